/**
 * Calls the launch script sends while the app's code is still downloading,
 * handed over to the code that would have made them. An answer is taken once,
 * by a call to exactly the same address with the same access token, so a
 * call made for another place or another login never reads it.
 */
interface EarlyWindow {
  __earlyCalls?: Record<string, Promise<Response>>
}

/** the same wait a call of the service client gives an answer */
export const EARLY_TIMEOUT_MS = 60000

const calls = () => (window as unknown as EarlyWindow).__earlyCalls
const keyOf = (url: string, auth: string) => `${url}\n${auth}`

/** The launch script's side: a GET sent now, for the app to take later. */
export function sendEarly(url: string, auth: string) {
  const w = window as unknown as EarlyWindow
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), EARLY_TIMEOUT_MS)
  const answer = fetch(url, { headers: auth ? { Authorization: auth } : {}, signal: controller.signal })
  answer.then(
    () => clearTimeout(timer),
    () => clearTimeout(timer),
  )
  ;(w.__earlyCalls ??= {})[keyOf(url, auth)] = answer
}

/** The app's side: the answer to this GET if the launch sent it, once. */
export function takeEarly(url: string, auth: string): Promise<Response> | undefined {
  const all = typeof window === 'undefined' ? undefined : calls()
  const key = keyOf(url, auth)
  const answer = all?.[key]
  if (answer) delete all[key]
  return answer
}
