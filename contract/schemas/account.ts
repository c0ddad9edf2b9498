/**
 * Requests and answers of signing up, signing in, the SMS codes and the
 * upload. Every request field may be missing or empty as far as the schema
 * goes: each screen's handler refuses those in its own words.
 */
import Type from 'typebox'

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }))

/** user.doLogin */
export const LoginBodySchema = Type.Object({ username: Text(32), password: Text(128) })

export const LoginAnswerSchema = Type.Object({ access_token: Type.String(), mobile: Type.String() })

/** index.file */
export const UploadAnswerSchema = Type.Object({ url: Type.String() })

/** user.getYzm: type is sent by the registration screen only */
export const SmsSendBodySchema = Type.Object({
  mobile: Text(32),
  type: Type.Optional(Type.Union([Type.String({ maxLength: 8 }), Type.Integer()])),
  event: Text(32),
})

/** user.register: invite_code is the mobile of the user who invited */
export const RegisterBodySchema = Type.Object({
  mobile: Text(32),
  code: Text(16),
  password: Text(128),
  repassword: Text(128),
  invite_code: Text(32),
})

/** user.forgetPassword */
export const ForgetPasswordBodySchema = Type.Object({
  mobile: Text(32),
  code: Text(16),
  password: Text(128),
  repassword: Text(128),
})

/** user.editPassword: the code went to the signed-in account's own mobile */
export const EditPasswordBodySchema = Type.Object({ code: Text(16), password: Text(128), repassword: Text(128) })
