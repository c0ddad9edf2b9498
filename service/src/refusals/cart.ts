/** Refusals of the mall cart and of the quantities bought. */
export const BAD_NUM = '请输入正确的购买数量'
export const NO_STOCK = '库存不足'
export const NO_LINE = '购物车商品不存在'
export const BELOW_ONE = '数量不能少于1'
export const NONE_CHOSEN = '请选择要删除的商品'
