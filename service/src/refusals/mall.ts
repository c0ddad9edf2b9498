/** Refusals of the online mall's goods and shops. */
export const NO_GOODS = '商品不存在'
export const NO_SHOP = '店铺不存在'
export const NO_COMBINATION = '该商品规格不存在'
