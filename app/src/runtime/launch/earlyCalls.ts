/**
 * Calls sent ahead of the code that makes them (by the launch script while
 * the app's code downloads, or at a tap while the screen's chunk does),
 * handed over to that code. An answer is taken once, by a call to exactly the
 * same address with the same access token, so a call made for another place
 * or another login never reads it; one that has sat for a while is stale and
 * asked again, and so is one that had already failed when its code came to
 * take it. One still on its way is the code's own call: if it is then lost,
 * the code's call is lost, and the screen says so rather than waiting as long
 * again for a second try.
 */
/**
 * An early answer, read to its end as it arrives: the code that takes it
 * reads it at once, in the same task as it asks, instead of a task later.
 * The first screen then draws with its data in the task that mounts it.
 */
export interface EarlyAnswer {
  ok: boolean
  status: number
  text(): Promise<string>
  json(): Promise<unknown>
}

async function readAnswer(res: Response): Promise<EarlyAnswer> {
  const body = await res.text()
  return { ok: res.ok, status: res.status, text: async () => body, json: async () => JSON.parse(body) as unknown }
}

interface Early {
  answer: Promise<EarlyAnswer>
  /** when the answer arrived; 0 while it is on its way */
  at: number
  /** no answer came (no connection, a drop, the time-out) */
  failed: boolean
}

interface EarlyWindow {
  __earlyCalls?: Record<string, Early>
}

/** the same wait a call of the service client gives an answer */
export const EARLY_TIMEOUT_MS = 60000
/** an answer older than this is not handed over */
export const EARLY_FRESH_MS = 10000

const usable = (early: Early) => !early.at || (!early.failed && Date.now() - early.at <= EARLY_FRESH_MS)
const calls = () => (window as unknown as EarlyWindow).__earlyCalls
const keyOf = (url: string, auth: string) => `${url}\n${auth}`

/** A GET sent now, for the code that makes it to take later. */
export function sendEarly(url: string, auth: string) {
  const w = window as unknown as EarlyWindow
  // the same call already on its way (the launch sent the first screen's) or just answered: no call twice
  const sent = w.__earlyCalls?.[keyOf(url, auth)]
  if (sent && usable(sent)) return
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), EARLY_TIMEOUT_MS)
  const answer = fetch(url, { headers: auth ? { Authorization: auth } : {}, signal: controller.signal }).then(readAnswer)
  const early: Early = { answer, at: 0, failed: false }
  const settled = () => {
    clearTimeout(timer)
    early.at = Date.now()
  }
  answer.then(settled, () => {
    early.failed = true
    settled()
  })
  ;(w.__earlyCalls ??= {})[keyOf(url, auth)] = early
}

/** The app's side: the answer to this GET if the launch sent it, once. */
export function takeEarly(url: string, auth: string): Promise<EarlyAnswer> | undefined {
  const all = typeof window === 'undefined' ? undefined : calls()
  const key = keyOf(url, auth)
  const early = all?.[key]
  if (!early) return undefined
  delete all[key]
  return usable(early) ? early.answer : undefined
}

/** Forgets every answer not taken yet: what was sent for a screen that has since gone is never read. */
export function dropEarly() {
  const w = window as unknown as EarlyWindow
  w.__earlyCalls = {}
}
