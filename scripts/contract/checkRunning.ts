/**
 * npm run contract -- URL [--token T] [--writes]
 * Checks a running service against the typed catalogue and prints one line
 * per endpoint; exits 1 when an answer does not match its schema.
 */
import { checkService, formatTable } from './check.ts'

const args = process.argv.slice(2)
const valueOf = (flag: string) => {
  const i = args.indexOf(flag)
  return i >= 0 ? args[i + 1] : undefined
}
const baseUrl = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--token')
if (!baseUrl) {
  console.error('usage: npm run contract -- URL [--token T] [--writes]\n  URL: the service root, e.g. http://localhost:8080/')
  process.exit(2)
}

const rows = await checkService({ baseUrl, token: valueOf('--token'), writes: args.includes('--writes') })
console.log(formatTable(rows))
const called = rows.filter((r) => r.matches !== '-').length
const failing = rows.filter((r) => r.matches === 'no')
console.log(`\n${called} answers checked, ${failing.length} not matching; ${rows.length - called} endpoints not checked (see "answered")`)
process.exit(failing.length ? 1 : 0)
