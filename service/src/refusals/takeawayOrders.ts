/** Refusals and confirmations of placing, paying and handling takeaway orders. */
export const NO_BASKET_LINE = '购物车商品已变化，请返回重新选择'
export const NO_SHOP_LINES = '所选商品不属于该店铺，请返回重新选择'
export const NO_DELIVERY_TIME = '请选择送达时间'
export const DELIVERY_TIME_GONE = '该送达时间已不可选，请重新选择'
export const OUT_OF_RANGE = '收货地址超出配送范围'
export const ORDERED = '下单成功'
export const DELIVERED = '已送达'
export const DISPATCHED = '商家已出餐，骑手配送中'
/** "还差￥5.00起送": what a shop's order lacks to reach its minimum */
export const belowMinimum = (shortBy: string) => `还差￥${shortBy}起送`
