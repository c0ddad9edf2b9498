// @vitest-environment node
import Fastify from 'fastify'
import Type from 'typebox'
import { describe, expect, it } from 'vitest'
import { installAnswerCheck } from './answerCheck.ts'

const CardSchema = Type.Object({ goods_id: Type.Integer(), price: Type.String(), tag: Type.Optional(Type.String()) })

/**
 * Null stands for a route without a schema, because passing undefined would bring back the default
 * CardSchema.
 */
async function answering(body: unknown, answer: typeof CardSchema | null = CardSchema) {
  const found: Array<{ route: string; problems: readonly string[] }> = []
  const app = Fastify()
  // Installed before the route is added. The callback collects the reports, so a test can look at
  // them next to the answer that was sent.
  installAnswerCheck(app, (route, problems) => found.push({ route, problems }))
  app.get('/card', { config: { answer: answer ?? undefined } }, async () => body)
  const res = await app.inject({ method: 'GET', url: '/card' })
  await app.close()
  return { res, found }
}

describe('holding code-0 answers against their schema', () => {
  // Only code 0 promises data, so a refusal or a login request passes without any. Fields the
  // schema does not name are no problem either.
  it.each([
    ['an answer as described', { code: 0, msg: 'ok', data: { goods_id: 1, price: '9.90' } }],
    ['an answer with a field the schema does not name', { code: 0, msg: 'ok', data: { goods_id: 1, price: '9.90', extra: 1 } }],
    ['a refusal, which carries no data', { code: 1, msg: '商品不存在' }],
    ['a login request', { code: 406, msg: '请先登录' }],
  ])('lets through %s', async (_name, body) => {
    const { res, found } = await answering(body)
    expect(found).toEqual([])
    expect(res.json()).toEqual(body)
  })

  it.each([
    ['a field of the wrong type', { goods_id: '1', price: '9.90' }, '/goods_id'],
    ['a required field left out', { goods_id: 1 }, '/'],
    ['an optional field of the wrong type', { goods_id: 1, price: '9.90', tag: 3 }, '/tag'],
    ['no data at all', undefined, '/'],
  ])('reports %s, and still sends the answer as built', async (_name, data, path) => {
    const body = { code: 0, msg: 'ok', data }
    const { res, found } = await answering(body)
    // One report per answer, with its problems gathered in a list.
    expect(found).toHaveLength(1)
    expect(found[0].route).toBe('GET /card')
    // A missing field is looked for at the object that lacks it, hence the path / and not /price.
    expect(found[0].problems.some((p) => p.startsWith(path))).toBe(true)
    // The JSON round trip drops an undefined data field, as sending the answer does, so both sides
    // compare alike.
    expect(res.json()).toEqual(JSON.parse(JSON.stringify(body)))
  })

  it('leaves routes without an answer schema alone', async () => {
    // This data would fail CardSchema, so an empty list shows that no check took place.
    const { found } = await answering({ code: 0, msg: 'ok', data: { anything: true } }, null)
    expect(found).toEqual([])
  })
})
