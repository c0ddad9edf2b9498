/** Refusals of the takeaway shop list. */
export const BAD_SHOP_QUERY = '查询条件不正确'
export const ONE_SORT = '只能选择一种排序方式'
