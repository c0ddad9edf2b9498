/** The refusal of a caller's position that is not a real place. */
export const BAD_POSITION = '位置信息不正确'
