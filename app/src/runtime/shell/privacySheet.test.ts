// Tests of the privacy sheet and its file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef, type ShallowRef } from 'vue'

/**
 * The part of the navigator's state these tests fill in; `askConsent` itself reads only `pages`,
 * and of each page only its key.
 */
interface Stack {
  tab: string
  visitedTabs: string[]
  pages: Array<{ key: string; route: string }>
}
/**
 * `state` starts as null because hoisted code runs before the imports, when `shallowRef` is not
 * there yet; `beforeEach` sets a real ref for every test.
 */
const { nav } = vi.hoisted(() => ({ nav: { open: vi.fn(), state: null as unknown as ShallowRef<Stack> } }))
vi.mock('../navigation/navigator.ts', () => ({ navigator: nav }))

import { CONSENT_KEY, consentGiven, rereadConsent } from '../../common/consent.ts'
import { PRIVACY_ASK } from '../launch/launch.ts'
import PRIVACY_SHEET from '../../../public/privacy-sheet.html?raw'
import { askConsent } from './privacySheet.ts'

/**
 * The sheet's element stays in the page after an answer, so the class on the root element, not the
 * element's presence, tells whether it shows.
 */
const shown = () => document.documentElement.classList.contains(PRIVACY_ASK)
/**
 * `askConsent` awaits the sheet even when it is already in the page, so the class is never there
 * right after the call.
 */
const showing = () => vi.waitFor(() => expect(shown()).toBe(true))
/**
 * The click bubbles from the button to the one listener on the sheet, which finds the choice
 * through `closest`.
 */
const tap = (choice: string) => document.querySelector<HTMLElement>(`[data-pv="${choice}"]`)!.click()

beforeEach(() => {
  localStorage.clear()
  rereadConsent()
  // A new body also drops the old sheet with any listener left on it. The class sits on the root
  // element, outside the body, so it is removed separately.
  document.body.innerHTML = `<div id="app"><button id="opener">扫一扫</button></div>${PRIVACY_SHEET}`
  document.documentElement.classList.remove(PRIVACY_ASK)
  nav.state = shallowRef<Stack>({ tab: 'pages/index/index', visitedTabs: [], pages: [] })
  nav.open.mockReset()
})
// The loader keeps its promise on `window`; left there, a later test without a sheet would be
// handed an element of an earlier page and fetch nothing.
afterEach(() => {
  delete (window as { __privacyTaps?: string[]; __privacySheet?: unknown }).__privacyTaps
  delete (window as { __privacySheet?: unknown }).__privacySheet
  vi.restoreAllMocks()
})

describe('the privacy sheet', () => {
  it('"同意" stores the yes and closes the sheet; the screens under it can be reached again', async () => {
    const opener = document.getElementById('opener')!
    // `askConsent` remembers the focused element before `show` moves the focus into the sheet, and
    // gives the focus back on closing.
    opener.focus()
    const answer = askConsent()
    await showing()
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true)
    tap('yes')
    expect(await answer).toBe(true)
    expect(shown()).toBe(false)
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false)
    expect(consentGiven()).toBe(true)
    expect(document.activeElement).toBe(opener)
  })

  it('"不同意" stores nothing', async () => {
    const answer = askConsent()
    await showing()
    tap('no')
    expect(await answer).toBe(false)
    expect(shown()).toBe(false)
    expect(localStorage.getItem(CONSENT_KEY)).toBeNull()
  })

  it('takes the tap made before its code came, and only that one', async () => {
    const w = window as { __privacyTaps?: string[] }
    // Only the first entry is played, so "no" decides and the later "yes" is dropped. The list is
    // taken off `window` so that the next ask cannot replay it.
    w.__privacyTaps = ['no', 'yes']
    expect(await askConsent()).toBe(false)
    expect(w.__privacyTaps).toBeUndefined()
    expect(localStorage.getItem(CONSENT_KEY)).toBeNull()
  })

  it('an agreement opens in its screen with the sheet out of the way, and the sheet comes back when it goes', async () => {
    // Stands in for a real opening: once `open` resolves, the code takes the key of the last page,
    // p1, and watches for it to leave the stack.
    nav.open.mockImplementation(async () => {
      nav.state.value = { ...nav.state.value, pages: [{ key: 'p1', route: 'pages/user/agreement' }] }
    })
    const answer = askConsent()
    await showing()
    tap('3')
    await vi.waitFor(() => expect(nav.open).toHaveBeenCalledWith({ route: 'pages/user/agreement', query: { id: '3' } }))
    expect(shown()).toBe(false)
    // a second tap on a link while the agreement is open opens nothing more
    tap('4')
    // The listener is still on the hidden sheet, so the tap does arrive; the `reading` flag turns
    // it away.
    expect(nav.open).toHaveBeenCalledTimes(1)
    // The whole value is replaced because a shallow ref does not notice a change inside it. The
    // watcher then finds p1 gone and shows the sheet again, with the first promise still waiting.
    nav.state.value = { ...nav.state.value, pages: [] }
    await vi.waitFor(() => expect(shown()).toBe(true))
    tap('yes')
    expect(await answer).toBe(true)
  })
})

describe("the sheet's file", () => {
  it('is fetched once and put into the page when no sheet is there, for the app to take over', async () => {
    // With no element of id `privacy` in the page, the loader has to go to the file.
    document.body.innerHTML = '<div id="app"></div>'
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(PRIVACY_SHEET))
    const answer = askConsent()
    await showing()
    expect(document.querySelectorAll('#privacy')).toHaveLength(1)
    tap('no')
    expect(await answer).toBe(false)
    // asked again: the sheet in the page serves
    const again = askConsent()
    await showing()
    tap('yes')
    expect(await again).toBe(true)
    // The second ask finds the element by its id before it gets as far as `fetch`.
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(fetched).toHaveBeenCalledWith('./privacy-sheet.html')
  })

  it('that cannot come asks nothing and agrees to nothing; the next ask fetches it again', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    // The first request fails and the second succeeds. The loader forgets a failed promise; if it
    // kept it, the second ask would get the same null and never fetch.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(new Response(PRIVACY_SHEET))
    expect(await askConsent()).toBe(false)
    expect(shown()).toBe(false)
    const again = askConsent()
    await showing()
    tap('yes')
    expect(await again).toBe(true)
    expect(fetched).toHaveBeenCalledTimes(2)
  })

  it('names the class that shows it and the choices the sheet code reads', () => {
    // The file is static and cannot import the constant, so its text is checked here: a renamed
    // class would otherwise leave the sheet hidden while the app waits for an answer.
    expect(PRIVACY_SHEET).toContain(`.${PRIVACY_ASK} .pv`)
    for (const choice of ['yes', 'no', '3', '4']) expect(PRIVACY_SHEET).toContain(`data-pv="${choice}"`)
  })
})
