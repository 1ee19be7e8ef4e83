// The feedback form: the three kinds of report and the checks "提交" runs, in order.

export const FEEDBACK_TYPES = ['产品功能问题反馈', '建议及意见反馈', '投诉客服其他问题'] as const

export const FEEDBACK_TEXTS = {
  title: '问题反馈',
  typeHeading: '请选择类型',
  describeHeading: ' 相关描述 ',
  describePlaceholder: '客官~请描述您遇到的问题，建议上传照片',
  contactHeading: ' 联系方式 ',
  contactPlaceholder: '请输入您的联系电话',
  service: ' 联系客服 ',
  submit: ' 提交 ',
} as const

export const CHAT_PAGE = '/pages/chat/index'

export interface FeedbackModel {
  type: string
  content: string
  phone: string
  images: string[]
}

export const newFeedback = (): FeedbackModel => ({ type: '', content: '', phone: '', images: [] })

/** The message of the first check that fails, or "" when the form may be sent; images are optional. */
export function feedbackProblem(form: FeedbackModel): string {
  if (!form.type) return '请选择类型'
  if (!form.content.trim()) return '请描述您遇到的问题'
  if (!form.phone.trim()) return '请输入您的联系方式'
  return ''
}
