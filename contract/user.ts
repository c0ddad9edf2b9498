/** The user data of user.index (`data.userInfo`). Amounts are texts with two decimals. */
export interface UserInfo {
  /** 1 signed in; 0 when the request carries no valid token, and then every other field is empty */
  is_login: number
  id: number
  nickname: string
  /** "" when the user has no picture of their own */
  avatar: string
  mobile: string
  /** 0 member, 1 salesman, 2 and above agent */
  level: number
  /** the level's name, "" for a plain member */
  levelStr: string
  money: string
  surplus_pension: string
  extract_pension: string
}

export interface UserIndexAnswer {
  userInfo: UserInfo
}
