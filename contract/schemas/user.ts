/** The answer of the user centre. Amounts are texts with two decimals. */
import Type from 'typebox'

/** The user data of user.index (`data.userInfo`). */
export const UserInfoSchema = Type.Object({
  /** 1 signed in; 0 when the request carries no valid token, and then every other field is empty */
  is_login: Type.Integer(),
  id: Type.Integer(),
  nickname: Type.String(),
  /** "" when the user has no picture of their own */
  avatar: Type.String(),
  mobile: Type.String(),
  /** 0 member, 1 salesman, 2 and above agent */
  level: Type.Integer(),
  /** the level's name, "" for a plain member */
  levelStr: Type.String(),
  money: Type.String(),
  surplus_pension: Type.String(),
  extract_pension: Type.String(),
})

export const UserIndexAnswerSchema = Type.Object({ userInfo: UserInfoSchema })
