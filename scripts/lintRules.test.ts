// @vitest-environment node
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Resolved against this file's own URL, '..' drops the file name and the scripts folder, so the
 * result is the repository root wherever the test run was started. fileURLToPath also decodes
 * escapes such as %20, which the plain URL pathname would keep.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves all the cases. No config is passed in, so ESLint looks up the project's own
 * from this directory, and the cases below test the real rules rather than a copy. The relative
 * paths in the tables are resolved against the same directory.
 */
const eslint = new ESLint({ cwd: root })

/** the rules a file of that path and text breaks, as `npm run lint` would report them */
async function broken(filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory, so no fixture has to exist on disk. The path still matters: it
  // decides which blocks of the config apply and, by its extension, how the text is parsed. One
  // text gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath })
  // ruleId is null when a message comes from no rule, as with a syntax error; its text then stands
  // in, so a fixture that fails to parse shows up in the list instead of vanishing. Severity is
  // dropped, so warnings count like errors.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/** the start of a function of a request whose user a hook may or may not have set */
const USER_REQUEST = 'export const f = (request: { user: { id: number } | null })'

// The two tables work as a pair and pin where a rule applies as well as that it exists. The same
// 'SELECT 1' snippet must fail under service/src/orders and service/src/routes but pass under
// service/src/db, and the same setTimeout call must fail in app/src/pages but pass in
// app/src/composables.
describe('the codebase rules fail a file that breaks them', () => {
  // A row holds the test name, the path, the text and the expected rule id. One id can stand for
  // several bans: no-restricted-syntax covers SQL, written-out route paths and request.user!
  // alike. Keep a new snippet to the single break its name gives, or another ban could satisfy the
  // check.
  it.each([
    [
      'SQL in a domain module',
      'service/src/orders/fixture.ts',
      "export const f = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')\n",
      'no-restricted-syntax',
    ],
    [
      'SQL in a route',
      'service/src/routes/fixture.ts',
      "export const f = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')\n",
      'no-restricted-syntax',
    ],
    [
      'the domain shaping answers',
      'service/src/orders/fixture.ts',
      "export { mallCart } from '../present/cart.ts'\n",
      'no-restricted-imports',
    ],
    [
      'payments importing a route',
      'service/src/pay/fixture.ts',
      "export { registerCartRoutes } from '../routes/cart.ts'\n",
      'no-restricted-imports',
    ],
    [
      'a raw timer in a screen',
      'app/src/pages/index/fixture.ts',
      'export const f = (back: () => void) => setTimeout(back, 1500)\n',
      'no-restricted-globals',
    ],
    [
      'a raw interval in a component',
      'app/src/components/fixture.ts',
      'export const f = (tick: () => void) => window.setInterval(tick, 1000)\n',
      'no-restricted-properties',
    ],
    [
      'a route path written out in a screen',
      'app/src/pages/index/fixture.ts',
      "export const more = 'pages/index/shopmall/shopmall'\n",
      'no-restricted-syntax',
    ],
    [
      'a route path in a template',
      'app/src/pages/index/fixture.vue',
      '<template><a more="pages/index/waimai/waimai">x</a></template>\n',
      'vue/no-restricted-static-attribute',
    ],
    ['a route asserting its user', 'service/src/routes/fixture.ts', `${USER_REQUEST} => request.user!.id\n`, 'no-restricted-syntax'],
    // the SQL rule's block leaves the repositories out: the user's rule must not go with it
    ['a repository asserting a user', 'service/src/db/fixture.ts', `${USER_REQUEST} => request.user!.id\n`, 'no-restricted-syntax'],
    [
      'a component taking a screen’s module',
      'app/src/components/orders/fixture.ts',
      "export { cardActions } from '../../pages/order/orderFlags.ts'\n",
      'no-restricted-imports',
    ],
    [
      'a component taking a screen’s type by the alias',
      'app/src/components/fixture.vue',
      '<script setup lang="ts">\nimport type { LinkName } from \'@/pages/user/useMe.ts\'\ndefineEmits<{ go: [name: LinkName] }>()\n</script>\n',
      'no-restricted-imports',
    ],
    [
      'a composable taking a screen’s module',
      'app/src/composables/fixture.ts',
      "export { useShopBasket } from '../pages/index/waimai/shopBasket.ts'\n",
      'no-restricted-imports',
    ],
    [
      'a composable taking a component’s type',
      'app/src/composables/fixture.ts',
      "import type { SortEntry } from '@/components/sortBar.ts'\nexport type Entries = SortEntry[]\n",
      'no-restricted-imports',
    ],
    [
      'a data module taking a component’s module',
      'app/src/data/fixture.ts',
      "export { attrText } from '../components/checkout/checkoutCards.ts'\n",
      'no-restricted-imports',
    ],
    [
      'the service client taking a screen’s module',
      'app/src/common/fixture.ts',
      "export { LINKS } from '../pages/user/useMe.ts'\n",
      'no-restricted-imports',
    ],
    [
      'a device service taking a component',
      'app/src/device/fixture.ts',
      "export { default } from '../components/LoadFailed.vue'\n",
      'no-restricted-imports',
    ],
    [
      'the runtime taking a screen’s module',
      'app/src/runtime/launch/firstCalls.ts',
      "export { goodsQuery } from '../../pages/index/shopmall/mallSort.ts'\n",
      'no-restricted-imports',
    ],
  ])('%s', async (_name, filePath, code, rule) => {
    // Only the named rule has to be present; further findings on the same snippet do not fail the
    // case.
    expect(await broken(filePath, code)).toContain(rule)
  })

  // These rows carry no rule id because nothing at all may be reported. Several mirror a failing
  // row with the import turned round: a screen may take a component's module, though a component
  // may not take a screen's.
  it.each([
    [
      'SQL in a repository',
      'service/src/db/fixture.ts',
      "export const f = (db: { prepare(s: string): unknown }) => db.prepare('SELECT 1')\n",
    ],
    ['a route shaping its answer', 'service/src/routes/fixture.ts', "export { mallCart } from '../present/cart.ts'\n"],
    [
      'a timer in the runtime, which owns the screens’ timers',
      'app/src/composables/fixture.ts',
      'export const f = (back: () => void) => setTimeout(back, 1500)\n',
    ],
    ['a route whose user may be missing', 'service/src/routes/fixture.ts', `${USER_REQUEST} => request.user?.id ?? 0\n`],
    [
      'a screen taking a component’s module',
      'app/src/pages/order/fixture.ts',
      "export { cardActions } from '../../components/orders/orderFlags.ts'\n",
    ],
    [
      'a component taking a composable',
      'app/src/components/takeaway/fixture.ts',
      "export { useMenuSpy } from '@/composables/useMenuSpy.ts'\n",
    ],
    [
      'the runtime taking a composable',
      'app/src/runtime/navigation/fixture.ts',
      "export { goodsQuery } from '../../composables/mallSort.ts'\n",
    ],
    [
      'the screen loader, which mounts the screens',
      'app/src/runtime/navigation/screens.ts',
      "import Home from '../../pages/index/index.vue'\nexport default Home\n",
    ],
  ])('and pass one that keeps them: %s', async (_name, filePath, code) => {
    // Stricter than the check above: a warning or a parse error from any source fails the case,
    // and the diff then lists what was reported.
    expect(await broken(filePath, code)).toEqual([])
  })
})
