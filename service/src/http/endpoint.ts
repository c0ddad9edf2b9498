import type {
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteOptions,
} from 'fastify'
import { API_PREFIX, type EndpointDef } from '../../../contract/endpoints.ts'

/** The service address of a path below APIHOST. */
export const apiUrl = (path: string) => `/${API_PREFIX}${path}`

type Options<RG extends RouteGenericInterface> = Omit<
  RouteOptions<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, RG>,
  'method' | 'url'
>

/**
 * Registers the route of an endpoint catalogue entry, so its path and method
 * are written only in the catalogue. Uploads arrive as multipart POSTs.
 */
export function routeFor<RG extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  endpoint: EndpointDef,
  options: Options<RG>,
): void {
  if (endpoint.method === null) throw new Error(`${endpoint.path} has no method in the catalogue`)
  app.route<RG>({
    ...options,
    method: endpoint.method === 'UPLOAD' ? 'POST' : endpoint.method,
    url: apiUrl(endpoint.path),
  })
}
