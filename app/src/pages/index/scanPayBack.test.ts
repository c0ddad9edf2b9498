import { afterEach, describe, expect, it, vi } from 'vitest'
// what is tested here comes after the user's yes to the privacy agreement
vi.mock('../../common/consent.ts', async (own) => ({
  ...(await own<typeof import('../../common/consent.ts')>()),
  consentGiven: () => true,
}))
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '../../runtime/navigation/page.ts'

const { nav, feedback } = vi.hoisted(() => ({
  nav: { back: vi.fn(), open: vi.fn() },
  feedback: { toast: vi.fn() },
}))
vi.mock('../../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../device/feedback.ts', () => ({ feedback }))

import { BAD_RECORD_BACK_MS, useScanPay } from './useScanPay.ts'
import { BAD_RECORD_TEXT } from '../../composables/queryRecord.ts'
import { LOGIN_DELAY_MS, LOGIN_FIRST_TEXT } from './homeScan.ts'
import { useScanToPay } from './useHome.ts'

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

function onScreen(setup: () => void) {
  const ctx = createPageContext('p1', 'x', {})
  mount(defineComponent({ setup: () => (setup(), () => h('p')) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  return ctx
}

describe('a step a screen left for later', () => {
  it('scan-to-pay with a broken merchant goes back once on its own, and not again when the user went back first', async () => {
    vi.useFakeTimers()
    const left = onScreen(useScanPay)
    left.emit('load', { mchdata: '%7Bbroken' })
    expect(feedback.toast).toHaveBeenCalledWith(BAD_RECORD_TEXT)
    left.emit('unload')
    vi.advanceTimersByTime(BAD_RECORD_BACK_MS)
    expect(nav.back).not.toHaveBeenCalled()

    const stayed = onScreen(useScanPay)
    stayed.emit('load', { mchdata: '%7Bbroken' })
    vi.advanceTimersByTime(BAD_RECORD_BACK_MS)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['opens the login 2 s later when Home is still on show', false, 1],
    ['opens nothing once another screen covered Home meanwhile', true, 0],
  ])('Home’s scan without a login %s', async (_name, covered, opened) => {
    vi.useFakeTimers()
    let scan!: () => Promise<void>
    const home = onScreen(() => void (scan = useScanToPay()))
    await scan()
    expect(feedback.toast).toHaveBeenCalledWith(LOGIN_FIRST_TEXT)
    if (covered) home.emit('hide')
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    expect(nav.open).toHaveBeenCalledTimes(opened)
  })
})
