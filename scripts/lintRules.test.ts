// @vitest-environment node
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** the rules a file of that path and text breaks, as `npm run lint` would report them */
async function broken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/** the start of a function of a request whose user a hook may or may not have set */
const USER_REQUEST = 'export const f = (request: { user: { id: number } | null })'

describe('the codebase rules fail a file that breaks them', () => {
  it.each([
    ['SQL in a domain module', 'service/src/orders/fixture.ts', "export const f = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')\n", 'no-restricted-syntax'],
    ['SQL in a route', 'service/src/routes/fixture.ts', "export const f = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')\n", 'no-restricted-syntax'],
    ['the domain shaping answers', 'service/src/orders/fixture.ts', "export { mallCart } from '../present/cart.ts'\n", 'no-restricted-imports'],
    ['payments importing a route', 'service/src/pay/fixture.ts', "export { registerCartRoutes } from '../routes/cart.ts'\n", 'no-restricted-imports'],
    ['a raw timer in a screen', 'app/src/pages/index/fixture.ts', 'export const f = (back: () => void) => setTimeout(back, 1500)\n', 'no-restricted-globals'],
    ['a raw interval in a component', 'app/src/components/fixture.ts', 'export const f = (tick: () => void) => window.setInterval(tick, 1000)\n', 'no-restricted-properties'],
    ['a route path written out in a screen', 'app/src/pages/index/fixture.ts', "export const more = 'pages/index/shopmall/shopmall'\n", 'no-restricted-syntax'],
    ['a route path in a template', 'app/src/pages/index/fixture.vue', '<template><a more="pages/index/waimai/waimai">x</a></template>\n', 'vue/no-restricted-static-attribute'],
    ['a route asserting its user', 'service/src/routes/fixture.ts', `${USER_REQUEST} => request.user!.id\n`, 'no-restricted-syntax'],
    // the SQL rule's block leaves the repositories out: the user's rule must not go with it
    ['a repository asserting a user', 'service/src/db/fixture.ts', `${USER_REQUEST} => request.user!.id\n`, 'no-restricted-syntax'],
  ])('%s', async (_name, filePath, code, rule) => {
    expect(await broken(filePath, code)).toContain(rule)
  })

  it.each([
    ['SQL in a repository', 'service/src/db/fixture.ts', "export const f = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')\n"],
    ['a route shaping its answer', 'service/src/routes/fixture.ts', "export { mallCart } from '../present/cart.ts'\n"],
    ['a timer in the runtime, which owns the screens’ timers', 'app/src/composables/fixture.ts', 'export const f = (back: () => void) => setTimeout(back, 1500)\n'],
    ['a route whose user may be missing', 'service/src/routes/fixture.ts', `${USER_REQUEST} => request.user?.id ?? 0\n`],
  ])('and pass one that keeps them: %s', async (_name, filePath, code) => {
    expect(await broken(filePath, code)).toEqual([])
  })
})
