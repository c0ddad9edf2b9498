/*
 * Runs the permission flow against a faked `navigator.permissions`, with the real consent store in
 * localStorage and the real purpose line in the document. A test sets what the system holds, asks
 * with a request it controls, and then looks at three things: the outcome, whether the line stood
 * while the request was out, and whether a refusal was remembered. The setup agrees to consent
 * first, because without that yes a refusal is not stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONSENT_KEY, rereadConsent } from '../common/consent.ts'
import { agree, refuse, refusedBefore } from '../common/consentChanges.ts'
import { declinedWhy } from './declined.ts'
import { ask, permit, refusedEarly, stateOf } from './permissions.ts'

/** the browser's answer to navigator.permissions.query, by the permission's name */
let states: Record<string, PermissionState | Error> = {}
/**
 * Keyed by the browser's names, so the position is 'geolocation' here and 'location' in the app. A
 * name with no entry reads as 'prompt', and an Error makes the query reject, as a browser does for
 * a name it does not know.
 */
const query = vi.fn(async ({ name }: { name: string }) => {
  const s = states[name]
  if (s instanceof Error) throw s
  return { state: s ?? 'prompt' }
})

const banner = () => document.querySelector<HTMLElement>('[data-testid="permission-purpose"]')?.textContent ?? null

beforeEach(() => {
  // The order matters: the store is emptied before consent is read again, and the yes comes last,
  // or the clearing would wipe it.
  localStorage.clear()
  rereadConsent()
  agree()
  states = {}
  query.mockClear()
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
})
afterEach(() => {
  document.body.innerHTML = ''
})

/** a request that stays out until settled, saying whether the line stood while it was out */
function held<T>() {
  let settle!: { ok: (v: T) => void; fail: (e: unknown) => void }
  const shownWhileOut: Array<string | null> = []
  const request = vi.fn(
    () =>
      new Promise<T>((ok, fail) => {
        // The executor runs as soon as the request is called, so this catches the line at the
        // moment the system would ask.
        shownWhileOut.push(banner())
        settle = { ok, fail }
      }),
  )
  // Handed back as a function because `settle` is set only once the request has run; a test waits
  // for that call before settling.
  return { request, shownWhileOut, settle: () => settle }
}

describe('asking for a permission', () => {
  it('not asked before: the line stands while the system asks, and goes with the answer', async () => {
    const r = held<string>()
    const asked = ask('location', r.request)
    // `ask` looks up the system's state before it runs the request, so the call comes some
    // microtasks later.
    await vi.waitFor(() => expect(r.request).toHaveBeenCalled())
    expect(r.shownWhileOut).toEqual(['用于向您推荐附近商家并计算配送距离'])
    r.settle().ok('here')
    expect(await asked).toBe('here')
    expect(banner()).toBeNull()
  })

  it('shows the line the feature gives for what it is for', async () => {
    const r = held<void>()
    // Photos have no name in the web's permission table, so the state is 'unknown' and the
    // question goes ahead as for 'prompt'.
    const asked = ask('photos', r.request, { purpose: '用于上传您的头像' })
    await vi.waitFor(() => expect(r.request).toHaveBeenCalled())
    expect(r.shownWhileOut).toEqual(['用于上传您的头像'])
    r.settle().ok()
    await asked
  })

  it('allowed already: asks with no line, and forgets a refusal made before it was allowed in the settings', async () => {
    states.geolocation = 'granted'
    // `permit` forgives this refusal on seeing 'granted', before it hands back an asker that shows
    // no line.
    refuse('location')
    const r = held<string>()
    const asked = ask('location', r.request)
    await vi.waitFor(() => expect(r.request).toHaveBeenCalled())
    expect(r.shownWhileOut).toEqual([null])
    r.settle().ok('here')
    await asked
    expect(refusedBefore('location')).toBe(false)
  })

  // Both rows end in the same branch of `permit`. It records the refusal itself, which is why the
  // first row is remembered too, though only the system had said no.
  it.each([
    ['refused in the system', () => (states.camera = 'denied'), {}],
    ['refused here before', () => refuse('camera'), {}],
  ])('%s: not asked at all, and blocked', async (_name, arrange, opts) => {
    arrange()
    const request = vi.fn()
    const err = await ask('camera', request, opts).catch((e: unknown) => e)
    expect(declinedWhy(err)).toBe('blocked')
    expect(request).not.toHaveBeenCalled()
    expect(banner()).toBeNull()
    expect(refusedBefore('camera')).toBe(true)
  })

  // `again` lifts only the refusal remembered here; a state of 'denied' would still block.
  it("refused here before, the user's own tap asks again, with the line", async () => {
    refuse('location')
    const r = held<string>()
    const asked = ask('location', r.request, { again: true })
    await vi.waitFor(() => expect(r.request).toHaveBeenCalled())
    expect(r.shownWhileOut).toEqual(['用于向您推荐附近商家并计算配送距离'])
    r.settle().ok('here')
    expect(await asked).toBe('here')
  })

  it('said no to: remembered, and the line goes', async () => {
    const r = held<string>()
    const asked = ask('location', r.request, { refusal: (e) => (e as { code?: number }).code === 1 }).catch((e: unknown) => e)
    await vi.waitFor(() => expect(r.request).toHaveBeenCalled())
    r.settle().fail({ code: 1 })
    expect(declinedWhy(await asked)).toBe('refused')
    expect(banner()).toBeNull()
    expect(refusedBefore('location')).toBe(true)
  })

  // Code 3 fails the `refusal` check and the state, asked for a second time, is still 'prompt', so
  // the very same error object comes out.
  it('a failure that is no refusal (a fix that timed out) is passed on and remembers nothing', async () => {
    const timedOut = Object.assign(new Error('timeout'), { code: 3 })
    const err = await ask('location', () => Promise.reject(timedOut), { refusal: (e) => (e as { code?: number }).code === 1 }).catch(
      (e: unknown) => e,
    )
    expect(err).toBe(timedOut)
    expect(refusedBefore('location')).toBe(false)
  })

  it('the system that says no only through its state afterwards (a native plugin) counts as a refusal', async () => {
    const asked = ask('camera', async () => {
      // Set inside the request, so the first look finds 'prompt' and lets it run, and the second,
      // after the failure, finds 'denied'. Set any earlier, the answer would be 'blocked' and not
      // 'refused'.
      states.camera = 'denied'
      throw new Error('not allowed')
    }).catch((e: unknown) => e)
    expect(declinedWhy(await asked)).toBe('refused')
    expect(refusedBefore('camera')).toBe(true)
  })

  it('permit tells a blocked permission before any view is opened for it, and asks only when its asker runs', async () => {
    refuse('camera')
    expect(declinedWhy(await permit('camera').catch((e: unknown) => e))).toBe('blocked')
    const asking = await permit('location')
    expect(banner()).toBeNull()
    // The request returns the line it sees, which shows that the asker puts it up before the
    // request runs.
    expect(await asking(async () => banner())).toBe('用于向您推荐附近商家并计算配送距离')
  })

  it('a browser without the API, or without this permission in it, asks with the line', async () => {
    // The query rejects, the state becomes 'unknown', and that is neither allowed nor blocked, so
    // the system is asked.
    states.camera = new TypeError('camera is not a permission name')
    const r = held<void>()
    const asked = ask('camera', r.request)
    await vi.waitFor(() => expect(r.request).toHaveBeenCalled())
    expect(r.shownWhileOut).toEqual(['用于扫描商家收款码'])
    r.settle().ok()
    await asked
  })
})

describe("the launch script's position", () => {
  // Code 1 is the user's no and comes back as Declined; code 2 is handed back as the same object,
  // for which `declinedWhy` gives null.
  it.each([
    ['a refusal', { code: 1 }, 'refused', true],
    ['a fix that did not come', { code: 2 }, null, false],
  ])('%s: %s, remembered %s', (_name, err, why, remembered) => {
    const out = refusedEarly(err)
    expect(declinedWhy(out)).toBe(why)
    if (!why) expect(out).toBe(err)
    expect(refusedBefore('location')).toBe(remembered)
  })
})

describe('the states of the native plugins', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    [undefined, 'unknown'],
  ])('%s reads as %s', (raw, state) => {
    expect(stateOf(raw)).toBe(state)
  })
})

it('remembers nothing in a store without a yes', async () => {
  localStorage.removeItem(CONSENT_KEY)
  rereadConsent()
  // `refusal` says yes to the failure, so the code does try to remember it; the key staying absent
  // shows that the store took nothing.
  await ask('camera', () => Promise.reject(new Error('no')), { refusal: () => true }).catch(() => undefined)
  expect(localStorage.getItem(CONSENT_KEY)).toBeNull()
})
