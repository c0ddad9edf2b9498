/** Refusals of the address book. */
export const NO_ADDRESS = '地址不存在'
