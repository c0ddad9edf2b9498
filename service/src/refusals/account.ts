/** Refusals and confirmations of signing up, signing in and the SMS codes. */
export const MOBILE_EMPTY = '手机号码不能为空'
export const MOBILE_BAD = '手机号码格式不正确'
export const MOBILE_TAKEN = '该手机号已注册'
export const MOBILE_UNKNOWN = '该手机号未注册'
export const SMS_PURPOSE_BAD = '验证码用途不正确'
export const SMS_TOO_SOON = '请稍后再获取验证码'
export const SMS_SENT = '验证码已发送'
export const CODE_EMPTY = '验证码不能为空'
export const CODE_WRONG = '验证码错误'
export const CODE_EXPIRED = '验证码已失效，请重新获取'
export const REPEAT_EMPTY = '再次输入密码不能为空'
export const INVITE_UNKNOWN = '邀请码不存在'
export const REGISTERED = '注册成功'
export const PASSWORD_RESET = '密码重置成功'
export const PASSWORD_CHANGED = '修改成功'
export const passwordTooShort = (min: number) => `密码长度不能少于${min}位`
/** a new password and its repetition, on the screens that sign up or reset */
export const NEW_PASSWORD_TEXTS = { empty: '密码不能为空', differ: '两次输入密码不一样' }
/** the same on the screen that changes the password of the signed-in account */
export const CHANGED_PASSWORD_TEXTS = { empty: '请输入新密码', differ: '两次密码不一样' }
export const LOGIN_MOBILE_EMPTY = '请输入手机号'
export const LOGIN_PASSWORD_EMPTY = '请输入密码'
export const LOGIN_WRONG = '手机号或密码错误'
export const LOGGED_IN = '登录成功'
export const LOGGED_OUT = '退出成功'
export const loginLocked = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`
export const smsLocked = (minutes: number) => `获取验证码过于频繁，请${minutes}分钟后再试`
