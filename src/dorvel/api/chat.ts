// Template module "chat": the customer-service chat's token and the conversations between users.
import { apiRequest } from '../request'
import type { Id, MallPageList } from './modules/types'

/** One stored message of a conversation between two users. */
export interface UserChatRow {
  id?: number
  /**
   * The trailing `string` widens this to any text, so code that switches on it needs a default
   * branch.
   */
  message_type: 'text' | 'image' | 'system' | 'notification' | string
  message: string
  sender_id: Id
  /** unix seconds */
  createtime: number
  [key: string]: any
}

/**
 * One object shared by the three message calls, so changing it for one call would change them all.
 * It leaves `showError` unset, unlike the token call.
 */
const quiet = { showLoading: false }

export const chat = {
  unifiedToken: () => apiRequest<{ token: string }>({ url: 'chat/chat/unifiedToken', method: 'GET', custom: { showLoading: false, showError: false } }),

  getUserMessages: (params: { target_user_id: Id; page: number; list_rows: number }) =>
    apiRequest<MallPageList<UserChatRow>>({ url: 'chat/chat/getUserMessages', method: 'GET', params, custom: quiet }),

  sendUserMessage: (data: { target_user_id: Id; message: string; message_type: 'text' | 'image' }) =>
    apiRequest<UserChatRow>({ url: 'chat/chat/sendUserMessage', method: 'POST', data, custom: quiet }),

  // The literal type keeps "system" messages on this operation: `sendUserMessage` accepts only
  // "text" or "image", so mixing the two fails to compile.
  sendSystemMessage: (data: { target_user_id: Id; message: string; message_type: 'system' }) =>
    apiRequest<UserChatRow>({ url: 'chat/chat/sendSystemMessage', method: 'POST', data, custom: quiet }),
}
