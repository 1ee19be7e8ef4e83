// The shared checks of the account forms, as rules of the validated form.
import type { FieldRule, FieldValidateError } from 'vant'
import { PLACEHOLDER } from './texts'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
/** The server's codes are four digits; the code fields take no more. */
export const CODE_LENGTH = 4
const CODE_PATTERN = /^\d{4}$/
const PASSWORD_PATTERN = /^\S{6,16}$/
const USERNAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{4,19}$/

export const MOBILE_INVALID_TEXT = '手机号码格式不正确'

export const rules = {
  mobile: [
    { required: true, message: PLACEHOLDER.mobile },
    { pattern: MOBILE_PATTERN, message: MOBILE_INVALID_TEXT },
  ],
  code: [
    { required: true, message: PLACEHOLDER.code },
    { pattern: CODE_PATTERN, message: '验证码为4位数字' },
  ],
  /** a new password */
  password: [
    { required: true, message: PLACEHOLDER.password },
    { pattern: PASSWORD_PATTERN, message: '密码为6-16位，不能含空格' },
  ],
  /** a password to log in with: whatever it was set to once */
  loginPassword: [{ required: true, message: PLACEHOLDER.password }],
  account: [{ required: true, message: PLACEHOLDER.account }],
  nickname: [{ required: true, message: PLACEHOLDER.nickname }],
  username: [
    { required: true, message: PLACEHOLDER.username },
    { pattern: USERNAME_PATTERN, message: '用户名以字母开头，5-20位字母、数字或下划线' },
  ],
} satisfies Record<string, FieldRule[]>

/** The message of the first mobile rule that fails, or "" for a valid number. */
export function mobileProblem(mobile: string): string {
  const value = String(mobile ?? '').trim()
  if (!value) return PLACEHOLDER.mobile
  return MOBILE_PATTERN.test(value) ? '' : MOBILE_INVALID_TEXT
}

/** Logs a failed check by field name and message only: typed values (passwords, codes) stay out of the log. */
export function logInvalid(form: string, errors: FieldValidateError[]): void {
  console.log(
    'error: ',
    errors.map((e) => `${e.name ?? ''}: ${e.message}`),
    `at src/dorvel/components/d-auth-modal/components/${form}.vue:failed`,
  )
}
