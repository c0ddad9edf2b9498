/** Refusals of the team, the profile and the account's end. */
export const NOT_IN_TEAM = '只能查看自己团队成员的粉丝'
export const FAN_MISSING = '请选择要查看的粉丝'
export const NICKNAME_EMPTY = '昵称不能为空'
export const nicknameTooLong = (max: number) => `昵称不能超过${max}个字`
export const AVATAR_BAD = '头像图片无效，请重新上传'
export const EDIT_TYPE_BAD = '修改类型不正确'
export const EDITED = '修改成功'
export const ARTICLE_MISSING = '文章不存在'
export const ACCOUNT_CANCELLED = '该账号已注销，无法登录'
export const CANCELLED = '注销成功'
