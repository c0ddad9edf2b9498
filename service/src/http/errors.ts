import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'

interface AjvIssue {
  instancePath?: string
  params?: { missingProperty?: string }
}

/** The label the route gives the first field the issues name, if it gives one. */
function invalidFieldLabel(labels: Readonly<Record<string, string | undefined>>, issues: readonly AjvIssue[]) {
  for (const issue of issues) {
    const field = issue.params?.missingProperty ?? issue.instancePath?.split('/')[1]
    if (field && Object.hasOwn(labels, field)) return labels[field]
  }
  return undefined
}

function validationMessage(request: FastifyRequest, issues: readonly AjvIssue[]): string {
  const { invalidMsg, fieldLabels } = request.routeOptions.config
  if (invalidMsg) return invalidMsg
  const label = fieldLabels && invalidFieldLabel(fieldLabels, issues)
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
