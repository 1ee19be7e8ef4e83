// What the tree view is told about the viewer.
import type { MemberId } from '@/common/genealogy/tree'

export type GenealogyRole = 'creator' | 'manager' | 'member'

export interface TreeVipInfo {
  current_vip_level?: number | string
  [field: string]: unknown
}

export interface TreeUser {
  id?: MemberId
  [field: string]: unknown
}
