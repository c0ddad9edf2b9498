import type { FastifyInstance, FastifyRequest } from 'fastify'
import { UploadAnswerSchema } from '../../../contract/schemas/account.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { signedInRoute, userRouteFor } from '../auth/requireUser.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { detectImageType } from '../uploads/imageType.ts'
import { keepUpload } from '../uploads/keep.ts'
import { redrawPicture } from '../uploads/picture.ts'
import { readUpload } from '../uploads/store.ts'
import { PRIVATE_KINDS, PRIVATE_UPLOADS, PUBLIC_UPLOADS } from '../uploads/paths.ts'
import { privateUploadOwner } from '../db/business.ts'

/**
 * 5,242,880 bytes. The refusal text for an oversized file spells out 5MB by hand, so the two have
 * to change together.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Multipart limits for the upload: one picture and a few short text fields beside it. */
export const UPLOAD_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 }

export const UPLOAD_INCOMPLETE = '上传内容不完整，请重新上传'

/** the multipart limits a picture upload meets, in the words the app shows */
const LIMIT_REFUSALS: Partial<Record<string, string>> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能超过5MB',
  FST_FILES_LIMIT: '一次只能上传一张图片',
}
/** limits only a form not sent by the app meets: answered as the framework answers them everywhere */
const OTHER_LIMITS = new Set(['FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT'])

type PrivateUploadRequest = FastifyRequest<{ Params: { name: string } }>

type UploadForm = { bytes: Buffer | null; kind: string } | { status: number; refusal: string }

async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  let bytes: Buffer | null = null
  let kind = ''
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        if (part.fieldname === 'image' && typeof part.value === 'string') kind = part.value
        continue
      }
      if (part.fieldname === 'file' && bytes === null) bytes = await part.toBuffer()
      else part.file.resume()
    }
  } catch (err) {
    const code = (err as { code?: string }).code ?? ''
    const refusal = LIMIT_REFUSALS[code]
    if (refusal) return { status: 413, refusal }
    if (OTHER_LIMITS.has(code)) throw err
    // Whatever else the parser throws is a body cut short or not a form at all
    // (no boundary, the wrong one, a part without its end): the client's
    // doing, so a line in the log and no stack.
    request.log.info({ reason: err instanceof Error ? err.message : String(err) }, 'malformed upload refused')
    return { status: 400, refusal: UPLOAD_INCOMPLETE }
  }
  return { bytes, kind }
}

export function registerUploadRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.index.file, {
    answer: UploadAnswerSchema,
    // after the body parser, which only marks a form as multipart (the handler reads the parts itself, so
    // nothing of a picture is read before the login) and refuses a body that is no form for what it is
    signIn: 'preHandler',
    handler: async (request, reply) => {
      if (!request.isMultipart()) return fail('请选择图片')
      const form = await readUploadForm(request)
      if ('refusal' in form) return reply.code(form.status).send(fail(form.refusal))
      const { bytes, kind } = form
      if (bytes === null || bytes.length === 0) return fail('请选择图片')
      // only the four formats we keep ever reach the decoder, never an SVG or a TIFF it could also open
      if (!detectImageType(bytes)) return fail('只能上传图片文件')
      const picture = await redrawPicture(bytes)
      if ('refusal' in picture) return fail(picture.refusal)
      const isPrivate = PRIVATE_KINDS.has(kind)
      const kept = await keepUpload(app.db, app.config.uploadDir, {
        userId: request.user.id,
        ...picture,
        private: isPrivate,
        quotaMb: app.config.uploadQuotaMb,
        now: app.config.now(),
      })
      if ('refusal' in kept) return fail(kept.refusal)
      return ok({ url: `${requestOrigin(request)}${isPrivate ? PRIVATE_UPLOADS : PUBLIC_UPLOADS}${kept.name}` }, '上传成功')
    },
  })

  // Identity papers: only to the signed-in user who uploaded them, and kept out of every shared cache.
  app.get(
    `${PRIVATE_UPLOADS}:name`,
    signedInRoute<PrivateUploadRequest>(async (request, reply) => {
      const name = request.params.name
      if (privateUploadOwner(app.db, name) !== request.user.id) return reply.code(404).send(fail('图片不存在'))
      const upload = await readUpload(app.config.uploadDir, name)
      if (!upload) return reply.code(404).send(fail('图片不存在'))
      return reply
        .header('Content-Type', upload.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('Cache-Control', 'private, no-store')
        .send(upload.bytes)
    }),
  )

  app.get<{ Params: { name: string } }>(`${PUBLIC_UPLOADS}:name`, async (request, reply) => {
    // a private picture is never served under the public address
    if (privateUploadOwner(app.db, request.params.name) !== undefined) return reply.callNotFound()
    const upload = await readUpload(app.config.uploadDir, request.params.name)
    if (!upload) return reply.callNotFound()
    return reply
      .header('Content-Type', upload.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(upload.bytes)
  })
}
