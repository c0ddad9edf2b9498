/** The refusal of a caller's position that is not a real place. */
export const BAD_POSITION = '位置信息不正确'

/** The refusal of a place search whose text or city is out of bounds. */
export const BAD_PLACE_SEARCH = '搜索内容不正确'
