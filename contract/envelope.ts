/** The body of every answer of the service, the upload answer included. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** Result codes the client settles by. */
export const Code = {
  ok: 0,
  refused: 1,
  goBack: 2,
  okAlso: 3,
  needLogin: 406,
} as const
