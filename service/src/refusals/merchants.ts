/** Refusals of the local merchants and of scan-to-pay. */
export const NO_MERCHANT = '商户不存在'
export const BAD_LIST_TYPE = '请求参数不正确：列表类型'
export const INVALID_CODE = '无效的收款码，请扫描商户收款码'
export const BAD_AMOUNT = '付款金额不正确'
