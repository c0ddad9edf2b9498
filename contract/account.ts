import type { Static } from 'typebox'
import type { LoginAnswerSchema, UploadAnswerSchema } from './schemas/account.ts'

export interface LoginRequest {
  username: string
  password: string
}

export type LoginAnswer = Static<typeof LoginAnswerSchema>

export type UploadAnswer = Static<typeof UploadAnswerSchema>

/** What the SMS code is for; each screen sends its own. */
export type SmsEvent = 'register' | 'forget_password' | 'edit_password'

export interface SmsSendRequest {
  mobile: string
  /** sent by the registration screen only */
  type?: number | string
  event: SmsEvent
}

export interface RegisterRequest {
  mobile: string
  code: string
  password: string
  repassword: string
  /** the mobile of the user who invited; may be empty */
  invite_code: string
}

export interface ForgetPasswordRequest {
  mobile: string
  code: string
  password: string
  repassword: string
}

export interface EditPasswordRequest {
  code: string
  password: string
  repassword: string
}

/** Demo outbox (below the service's root address): the latest SMS code sent to a mobile. */
export const DEMO_SMS_OUTBOX_PATH = 'api/dev/sms/outbox'

export interface DemoSmsMessage {
  mobile: string
  event: SmsEvent
  code: string
  sent_at: number
}
