/** Refusals and confirmations of the recharge and the records. */
export const AMOUNT_EMPTY = '请输入充值金额'
export const AMOUNT_BAD = '充值金额格式不正确'
export const AMOUNT_DECIMALS = '充值金额最多保留两位小数'
export const AMOUNT_NOT_POSITIVE = '充值金额必须大于0'
export const amountTooLarge = (yuan: number) => `单次充值金额不能超过${yuan}元`
export const RECHARGE_WAY_BAD = '请选择支付方式'
export const RECHARGE_READY = '请完成支付'
export const RECHARGE_CREDITED = '余额充值'
