import { beforeEach, describe, expect, it, vi } from 'vitest'
// the user's yes to the privacy agreement: given unless a case says otherwise
const yes = vi.hoisted(() => ({ given: true, ask: vi.fn(async () => yes.given) }))
vi.mock('../../common/consent.ts', async (own) => ({
  ...(await own<typeof import('../../common/consent.ts')>()),
  consentGiven: () => yes.given,
}))
vi.mock('../../common/askConsent.ts', () => ({ requireConsent: yes.ask }))
const sayBlocked = vi.hoisted(() => vi.fn())
vi.mock('../../device/permissions.ts', () => ({ sayBlocked }))

const { nav, feedback, scanner, storage, preview } = vi.hoisted(() => ({
  nav: { open: vi.fn() },
  feedback: { toast: vi.fn() },
  scanner: { scan: vi.fn() },
  storage: { get: vi.fn() },
  preview: vi.fn(),
}))
vi.mock('../../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../device/feedback.ts', () => ({ feedback }))
vi.mock('../../device/scanner.ts', () => ({ scanner }))
vi.mock('../../device/storage.ts', () => ({ storage, StorageKeys: { token: 'USERINFO' } }))
vi.mock('../../data/scanPreview.ts', () => ({ scanPreview: preview }))

import { LOGIN_DELAY_MS, LOGIN_FIRST_TEXT, NO_CAMERA_TEXT, scanToPay } from './homeScan.ts'
import { decodeRecord, isRecord } from '../../composables/queryRecord.ts'
import { declined } from '../../device/declined.ts'
import { timers } from '../../composables/screenTimers.ts'

const { later } = timers()

beforeEach(() => {
  vi.clearAllMocks()
  storage.get.mockReturnValue('token')
  yes.given = true
})

describe('the scan action on Home', () => {
  it('without a login asks for one, opens the login screen 2 s later and never opens the camera', async () => {
    vi.useFakeTimers()
    storage.get.mockReturnValue(null)
    await scanToPay(later)
    expect(feedback.toast).toHaveBeenCalledWith(LOGIN_FIRST_TEXT)
    vi.advanceTimersByTime(LOGIN_DELAY_MS - 1)
    expect(nav.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.open).toHaveBeenCalledWith('pages/user/login/login')
    expect(scanner.scan).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it.each([
    ['a cancelled scan', () => Promise.resolve(null)],
    ['an empty result', () => Promise.resolve('')],
  ])('%s asks for no preview and opens nothing', async (_name, scan) => {
    scanner.scan.mockImplementation(scan)
    await scanToPay(later)
    expect(preview).not.toHaveBeenCalled()
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('without the yes, and with a no at the sheet: neither the login nor the camera, and nothing said', async () => {
    yes.given = false
    storage.get.mockReturnValue(null)
    await scanToPay(later)
    expect(yes.ask).toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(scanner.scan).not.toHaveBeenCalled()
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('a camera refused before says how to allow it, not that it cannot open', async () => {
    scanner.scan.mockRejectedValue(declined('blocked', 'camera'))
    await scanToPay(later)
    expect(sayBlocked).toHaveBeenCalledWith('camera')
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('a camera that cannot open says so', async () => {
    scanner.scan.mockRejectedValue(new Error('NotAllowedError'))
    await scanToPay(later)
    expect(feedback.toast).toHaveBeenCalledWith(NO_CAMERA_TEXT)
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('hands the preview to scan-to-pay whole, as a record that reads back', async () => {
    scanner.scan.mockResolvedValue('3004')
    preview.mockResolvedValue({ ok: true, data: { mch_id: 3004, mch_name: '小店 & "引号"' }, msg: '' })
    await scanToPay(later)
    expect(preview).toHaveBeenCalledWith('3004')
    const [target] = nav.open.mock.calls[0]
    expect(target.route).toBe('pages/index/scanCodepay')
    expect(decodeRecord(target.query.mchdata, isRecord)).toEqual({ ok: true, value: { mch_id: 3004, mch_name: '小店 & "引号"' } })
  })

  it.each([
    ['a refusal', { ok: false, reason: 'refused', code: 1, msg: '商户不存在' }],
    ['no answer', { ok: false, reason: 'offline' }],
    ['an answer without a merchant', { ok: true, data: undefined, msg: '' }],
    ['a code 3 answer, even with a merchant', { ok: true, code: 3, data: { mch_id: 3001, mch_name: '店' }, msg: '' }],
  ])('%s opens nothing', async (_name, result) => {
    scanner.scan.mockResolvedValue('x')
    preview.mockResolvedValue(result)
    await scanToPay(later)
    expect(nav.open).not.toHaveBeenCalled()
  })
})
