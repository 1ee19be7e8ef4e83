// The distribution scheme: agent record and application, logs, team and member transfers.
import { get, post, SILENT } from './define'
import type { AgentInfo, MallPageList, Query } from './types'

export const commission = {
  agent: () => get<AgentInfo>('commission.agent', undefined, SILENT),
  form: () => get('commission.agent/form'),
  // Without a body: the re-application of a rejected agent.
  apply: (data?: { data: unknown[]; [key: string]: any }) => post('commission.agent/apply', data, { showSuccess: true }),
  log: (params: Query = {}) => get<MallPageList>('commission.feed', params),
  order: (params: Query = {}) => get<MallPageList>('commission.order', params),
  goods: (params: Query = {}) => get<MallPageList>('commission.goods', params),
  // The page of rows comes nested under `data` or flat beside the viewed user's records.
  team: (params: Query = {}) => get<Record<string, any>>('commission.agent/team', params),
  transfer: (data: { amount: number | string; type?: string }) => post('commission.agent/transfer', data),
  transferToUser: (data: { target_user_id: number | string; amount: number | string }) => post('commission.agent/transferToUser', data),
  getTransferableUsers: () => get<{ list: any[]; [key: string]: any }>('team_transfer/getTransferableUsers'),
  // `tree` is the root node of the caller's downline, each node with its `children`.
  getSubordinatesTree: () => get<{ tree: Record<string, any> | null; [key: string]: any }>('team_transfer/getSubordinatesTree'),
  executeTransfer: (data: { user_id: number | string; new_direct_leader_id: number | string; reason?: string }) =>
    post('team_transfer/executeTransfer', data, { showSuccess: true }),
}
