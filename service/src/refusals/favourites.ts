/** Refusals and confirmations of the favourites. */
export const ADDED = '收藏成功'
export const REMOVED = '已取消收藏'
export const NO_FAVOURITE = '收藏不存在'
