/*
 * Takes one picture per multipart request from a signed-in user, stores it and answers with its
 * full address, then serves stored pictures back by name. The kind sent beside the picture decides
 * the address: a kind in PRIVATE_KINDS gets an owner row in the database and a private address,
 * another kind a public one. Both download routes look up that owner row before they read the
 * file, so the row, not the address asked for, settles who may see a picture.
 */
import type { FastifyInstance } from 'fastify'
import { UploadAnswerSchema } from '../../../contract/schemas/account.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { requireUser } from '../auth/requireUser.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { detectImageType } from '../uploads/imageType.ts'
import { readUpload, storeUpload } from '../uploads/store.ts'
import { PRIVATE_KINDS, PRIVATE_UPLOADS, PUBLIC_UPLOADS } from '../uploads/paths.ts'
import { insertPrivateUpload, privateUploadOwner } from '../db/business.ts'

/**
 * 5,242,880 bytes. The refusal text for an oversized file spells out 5MB by hand, so the two have
 * to change together.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Multipart limits for the upload: one picture and a few short text fields beside it. */
export const UPLOAD_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 }

export function registerUploadRoutes(app: FastifyInstance): void {
  routeFor(app, Endpoints.index.file, {
    answer: UploadAnswerSchema,
    preHandler: requireUser,
    handler: async (request, reply) => {
      if (!request.isMultipart()) return fail('请选择图片')
      // Stays null until a part named file arrives, which tells a missing picture from an empty
      // one inside the loop.
      let bytes: Buffer | null = null
      let kind = ''
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') {
            if (part.fieldname === 'image' && typeof part.value === 'string') kind = part.value
            continue
          }
          // A file part that is not wanted still has to be drained, because the multipart parser
          // waits for its stream to be consumed before it yields the next part.
          if (part.fieldname === 'file' && bytes === null) bytes = await part.toBuffer()
          else part.file.resume()
        }
      } catch (err) {
        // Two limit errors of the multipart plugin become 413 answers the user can read; anything
        // else is rethrown and left to Fastify's error handling.
        const code = (err as { code?: string }).code
        if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send(fail('图片不能超过5MB'))
        if (code === 'FST_FILES_LIMIT') return reply.code(413).send(fail('一次只能上传一张图片'))
        throw err
      }
      if (bytes === null || bytes.length === 0) return fail('请选择图片')
      // The type comes from the bytes alone; the file name and content type sent by the client are
      // not consulted.
      const type = detectImageType(bytes)
      if (!type) return fail('只能上传图片文件')
      const name = await storeUpload(app.config.uploadDir, bytes, type)
      if (PRIVATE_KINDS.has(kind)) {
        insertPrivateUpload(app.db, name, request.user!.id, app.config.now())
        return ok({ url: `${requestOrigin(request)}${PRIVATE_UPLOADS}${name}` }, '上传成功')
      }
      return ok({ url: `${requestOrigin(request)}${PUBLIC_UPLOADS}${name}` }, '上传成功')
    },
  })

  // Identity papers: only to the signed-in user who uploaded them, and kept out of every shared cache.
  app.get<{ Params: { name: string } }>(`${PRIVATE_UPLOADS}:name`, { onRequest: requireUser }, async (request, reply) => {
    const name = request.params.name
    // Someone else's picture and a name with no owner row get the same 404, so the answer does not
    // reveal which names exist.
    if (privateUploadOwner(app.db, name) !== request.user!.id) return reply.code(404).send(fail('图片不存在'))
    const upload = await readUpload(app.config.uploadDir, name)
    if (!upload) return reply.code(404).send(fail('图片不存在'))
    return reply
      .header('Content-Type', upload.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'private, no-store')
      .send(upload.bytes)
  })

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
