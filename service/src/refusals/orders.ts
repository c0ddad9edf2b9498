/** Refusals and confirmations of placing and handling mall orders. */
export const NO_ORDER = '订单不存在'
export const NO_DELIVERY_ADDRESS = '请选择收货地址'
export const BAD_FILTER = '订单筛选条件不正确'
export const CANCELLED = '取消成功'
export const RECEIVED = '确认收货成功'
export const SHIPPED = '发货成功'
/** a request key that is not one the app makes */
export const REQUEST_KEY_BAD = '请求标识不正确'
/** the same request key sent again with another request: the first one stands */
export const REQUEST_KEY_REUSED = '请求已提交，请刷新后重试'
