import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'

/** Field names as a user reads them in a refusal. */
const FIELD_LABELS: Record<string, string> = {
  username: '手机号',
  mobile: '手机号',
  password: '密码',
  longitude: '经度',
  latitude: '纬度',
  mch_id: '商户',
  goods_id: '商品',
  page: '页码',
  cat_id: '分类',
  keyword: '搜索词',
  sales_sort: '排序',
  price_sort: '排序',
  new_sort: '排序',
  distance_sort: '排序',
  status: '评价类型',
  combination: '商品规格',
  type: '购物车类型',
  name: '收货人',
  detail: '详细地址',
  province_id: '所在地区',
  city_id: '所在地区',
  district_id: '所在地区',
  is_default: '默认地址',
  pagesize: '每页数量',
  cart_id: '购物车商品',
  cart_ids: '购物车商品',
  mch_list: '商品',
  address_id: '收货地址',
  pay_type: '支付方式',
  order_id_list: '订单',
  remark: '备注',
  pay_data: '支付数据',
  result: '支付结果',
}

interface AjvIssue {
  instancePath?: string
  params?: { missingProperty?: string }
}

function invalidFieldLabel(issues: readonly AjvIssue[]): string | undefined {
  for (const issue of issues) {
    const field = issue.params?.missingProperty ?? issue.instancePath?.split('/')[1]
    if (field && Object.hasOwn(FIELD_LABELS, field)) return FIELD_LABELS[field]
  }
  return undefined
}

function validationMessage(request: FastifyRequest, issues: readonly AjvIssue[]): string {
  const custom = request.routeOptions.config.invalidMsg
  if (custom) return custom
  const label = invalidFieldLabel(issues)
  return label ? `请求参数不正确：${label}` : '请求参数不正确'
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不正确',
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    return reply.code(400).send(fail(validationMessage(request, error.validation)))
  }
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) {
    return reply.code(status).send(fail(CLIENT_ERRORS[error.code] ?? '请求参数不正确'))
  }
  // Only the error and the route: request bodies and headers may carry passwords and tokens.
  request.log.error({ err: error, route: request.routeOptions.url }, 'request failed')
  return reply.code(500).send(fail('服务繁忙，请稍后再试'))
}

function handleNotFound(request: FastifyRequest, reply: FastifyReply) {
  if (request.url.startsWith('/api/')) return reply.code(404).send(fail('接口不存在'))
  return reply.code(404).type('text/plain; charset=utf-8').send('404 Not Found')
}

/** Requests Fastify refuses before routing, such as an address with broken %-escapes. */
export function handleFrameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  return reply.code(400).send(fail('请求参数不正确'))
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError)
  app.setNotFoundHandler(handleNotFound)
}
