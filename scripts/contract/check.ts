/**
 * Holds a running service to the typed catalogue: calls each endpoint that is
 * safe to call and checks its code-0 answer against the answer schema the
 * stand-in registers for it, so a real back end can be checked before the app
 * is pointed at it.
 */
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { API_PREFIX, Endpoints, type EndpointDef } from '../../contract/endpoints.ts'
import { buildApp, type RegisteredRoute } from '../../service/src/app.ts'
import { loadConfig } from '../../service/src/config.ts'
import { migrate } from '../../service/src/db/migrate.ts'
import { openDatabase } from '../../service/src/db/open.ts'
import { CHANGING_GETS, FINDERS, PREVIEWS, READS, WRITES, type Sample } from './samples.ts'

export interface CheckRow {
  endpoint: string
  path: string
  /** "code 0", "code 1: <msg>", "HTTP 500", "no answer", or why it was not called */
  answered: string
  /**
   * "-" means no comparison was made: the call was skipped, failed, or answered a code other than
   * 0.
   */
  matches: 'yes' | 'no' | '-'
  /** the first field that differs from the schema, when it does not match */
  differs: string
}

export interface CheckOptions {
  /** the service's root address, e.g. https://api.example.com/ (its API lives under api/v1/) */
  baseUrl: string
  /**
   * Without it the header is still sent, with nothing after Bearer, and reads that need a login
   * are refused.
   */
  token?: string
  /**
   * Lets the pairs in WRITES run, each of which changes data on the service and then tries to undo
   * it.
   */
  writes?: boolean
  fetch?: typeof fetch
}

/** The answer schema of every route, read off the stand-in as it registers them. */
export async function answerSchemas(): Promise<Map<string, TSchema | undefined>> {
  // Keyed by method and registered address. judged builds the same key from the catalogue, so the
  // two forms must change together.
  const schemas = new Map<string, TSchema | undefined>()
  const db = openDatabase(':memory:')
  migrate(db)
  const config = { ...loadConfig(), distDir: null, production: true }
  const app = await buildApp({ db, config, onRoute: (r: RegisteredRoute) => schemas.set(`${r.method} ${r.url}`, r.answer) })
  await app.close()
  db.close()
  return schemas
}

const catalogue = (): Array<{ name: string; def: EndpointDef }> =>
  Object.entries(Endpoints).flatMap(([group, entries]) =>
    Object.entries(entries as Record<string, EndpointDef>).map(([key, def]) => ({ name: `${group}.${key}`, def })),
  )

/**
 * An empty string means a match, and judged relies on that, so a failed check must return some
 * text even when no error is listed. A fault in the data as a whole has an empty path and is shown
 * as "/".
 */
const firstDifference = (schema: TSchema, data: unknown): string => {
  const validator = Compile(schema)
  if (validator.Check(data)) return ''
  const [first] = validator.Errors(data)
  return first ? `${first.instancePath || '/'} ${first.message}` : 'does not match'
}

/**
 * Runs one call at a time: first the lists that supply ids, then the catalogue's reads and
 * previews, and last the write pairs if asked for.
 */
export async function checkService(options: CheckOptions): Promise<CheckRow[]> {
  const doFetch = options.fetch ?? fetch
  const root = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`
  const headers = { Authorization: `Bearer ${options.token ?? ''}` }
  const schemas = await answerSchemas()

  // A failed call comes back as text in answered, so one bad endpoint does not end the run. body
  // is given only when the answer is JSON with a numeric code.
  async function send(
    method: 'GET' | 'POST',
    path: string,
    sample: Sample,
  ): Promise<{ answered: string; body?: { code?: unknown; data?: unknown } }> {
    const url = new URL(API_PREFIX + path, root)
    if (method === 'GET') for (const [k, v] of Object.entries(sample)) url.searchParams.set(k, String(v))
    try {
      const res = await doFetch(url, {
        method,
        headers: method === 'POST' ? { ...headers, 'Content-Type': 'application/json' } : headers,
        body: method === 'POST' ? JSON.stringify(sample) : undefined,
      })
      // Read as text before parsing, so that an answer which is not JSON can still be reported
      // with its HTTP status.
      const text = await res.text()
      let body: { code?: unknown; msg?: unknown; data?: unknown }
      try {
        body = JSON.parse(text)
      } catch {
        return { answered: `HTTP ${res.status}, not JSON` }
      }
      // The optional access matters for an answer of plain null, which is valid JSON.
      if (typeof body?.code !== 'number') return { answered: `HTTP ${res.status}, no envelope` }
      return { answered: body.code === 0 ? 'code 0' : `code ${body.code}: ${String(body.msg ?? '')}`, body }
    } catch (err) {
      return { answered: `no answer (${err instanceof Error ? err.message : String(err)})` }
    }
  }

  // placeholders ("{mallOrder}") are filled from the lists that name such ids
  const found = new Map<string, unknown>()
  // A list that fails or is empty leaves its name out of found, and the samples that need that
  // name are skipped later.
  for (const [name, finder] of Object.entries(FINDERS)) {
    const r = await send('GET', finder.path, finder.query)
    const id = r.body?.code === 0 ? finder.pick(r.body.data) : undefined
    if (id !== undefined && id !== null) found.set(name, id)
  }
  // Only a value that is a placeholder from end to end is replaced, and the id keeps its type:
  // "{mallOrder}" becomes the number 12 if the list gave 12. One missing id makes the whole sample
  // null, so no request goes out with a placeholder in it.
  const fill = (sample: Sample): Sample | null => {
    const out: Sample = {}
    for (const [k, v] of Object.entries(sample)) {
      const m = typeof v === 'string' ? /^\{(\w+)\}$/.exec(v) : null
      if (!m) out[k] = v
      else if (found.has(m[1])) out[k] = found.get(m[1])
      else return null
    }
    return out
  }

  // Only an answer with code 0 is held to the schema; the others keep their text and get "-".
  const judged = (name: string, def: EndpointDef, answered: string, body?: { code?: unknown; data?: unknown }): CheckRow => {
    const schema = schemas.get(`${def.method === 'GET' ? 'GET' : 'POST'} /${API_PREFIX}${def.path}`)
    if (body?.code !== 0) return { endpoint: name, path: def.path, answered, matches: '-', differs: '' }
    // an endpoint that answers no data has nothing to differ
    const differs = schema ? firstDifference(schema, body.data) : ''
    return { endpoint: name, path: def.path, answered, matches: differs ? 'no' : 'yes', differs }
  }

  // Holds both halves of each pair, to keep them out of the pass over the catalogue; they run
  // afterwards, write before undo.
  const written = new Set(WRITES.flatMap((w) => [w.write.path, w.undo.path]))
  const rows: CheckRow[] = []
  for (const { name, def } of catalogue()) {
    const skip = (why: string) => rows.push({ endpoint: name, path: def.path, answered: why, matches: '-', differs: '' })
    if (def.method === null) {
      skip('not called by the app')
      continue
    }
    // A path in both tables counts as a read, and the method chosen below follows the same order:
    // GET for a read, POST for a preview.
    const read = READS[def.path] ?? PREVIEWS[def.path]
    if (read) {
      const sample = fill(read)
      if (!sample) {
        skip('skipped: no id to ask for (the list is empty)')
        continue
      }
      const r = await send(READS[def.path] ? 'GET' : 'POST', def.path, sample)
      rows.push(judged(name, def, r.answered, r.body))
    } else if (written.has(def.path)) {
      // With writes on no row is added here, because the loop over the pairs adds its own.
      if (!options.writes) skip('skipped: a write (--writes)')
    } else {
      skip(
        def.method !== 'GET'
          ? 'skipped: a write with no safe undo'
          : CHANGING_GETS.has(def.path)
            ? 'skipped: changes data'
            : 'skipped: no sample request',
      )
    }
  }

  if (options.writes) {
    const byPath = new Map(catalogue().map((e) => [e.def.path, e]))
    for (const pair of WRITES) {
      const w = byPath.get(pair.write.path)
      const u = byPath.get(pair.undo.path)
      // Checked before anything is sent, so a write whose undo is not in the catalogue is not
      // made.
      if (!w || !u) continue
      const made = await send(pair.write.method ?? 'POST', pair.write.path, pair.write.body)
      rows.push(judged(w.name, w.def, made.answered, made.body))
      let id: unknown
      if (made.body?.code === 0 && pair.find) {
        const listed = await send('GET', pair.find.path, pair.find.query)
        id = listed.body?.code === 0 ? pair.find.pick(listed.body.data) : undefined
      }
      // Reached without an id when the write did not answer code 0 or its list did not yield one;
      // the undo is then not sent, and its row says so.
      if (id === undefined) {
        rows.push({ endpoint: u.name, path: u.def.path, answered: 'skipped: nothing to undo', matches: '-', differs: '' })
        continue
      }
      const undone = await send(pair.undo.method ?? 'POST', pair.undo.path, pair.undo.body(id))
      rows.push(judged(u.name, u.def, undone.answered, undone.body))
    }
  }
  return rows
}

/** The rows as a plain table, one endpoint per line. */
export function formatTable(rows: readonly CheckRow[]): string {
  const head: CheckRow = { endpoint: 'endpoint', path: 'path', answered: 'answered', matches: '-', differs: 'first field that differs' }
  // The heading is recognised by being the same object, because its matches field can hold only
  // the three values of the type and not the word itself.
  const cells = (r: CheckRow) => [r.endpoint, r.path, r.answered, r === head ? 'matches' : r.matches, r.differs]
  const all = [head, ...rows].map(cells)
  // Each column is as wide as its longest cell, up to 48: a path of 60 characters is cut to 48,
  // while the last column is neither cut nor padded.
  const widths = all[0].map((_, i) => Math.min(48, Math.max(...all.map((c) => c[i].length))))
  return all
    .map((c) =>
      c
        .map((v, i) => (i === c.length - 1 ? v : v.slice(0, widths[i]).padEnd(widths[i])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n')
}
