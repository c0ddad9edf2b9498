/**
 * Home's scan action: a merchant's code, scanned, becomes a payment to that
 * merchant. It needs the user's yes to the privacy agreement before the
 * login: the camera and the account both wait for it.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { requireConsent } from '../../common/askConsent.ts'
import { declinedWhy } from '../../device/declined.ts'
import { sayBlocked } from '../../device/permissions.ts'
import { scanPreview } from '../../data/scanPreview.ts'
import { encodeRecord } from '../../composables/queryRecord.ts'
import { feedback } from '../../device/feedback.ts'
import { scanner } from '../../device/scanner.ts'
import { session } from '../../common/session.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'
import { to } from '../../runtime/navigation/routes.ts'
import { LOGIN_ROUTE } from '../../common/ServiceClient.ts'
import type { Later } from '../../composables/screenTimers.ts'

export const LOGIN_FIRST_TEXT = '请先登录'
export const NO_CAMERA_TEXT = '无法打开相机，请检查相机权限'
/** how long "请先登录" stays before the login screen opens */
export const LOGIN_DELAY_MS = 2000

/** later: Home's timers, which drop the login's opening once another screen covers Home */
export async function scanToPay(later: Later) {
  // a no leaves Home as it was: the sheet asks again at the next scan
  if (!(await requireConsent())) return
  if (!session.signedIn()) {
    feedback.toast(LOGIN_FIRST_TEXT)
    later(() => void navigator.open(LOGIN_ROUTE), LOGIN_DELAY_MS)
    return
  }
  let code: string | null
  try {
    code = await scanner.scan()
  } catch (err) {
    // refused before: how to allow it, rather than the system asked again
    if (declinedWhy(err) === 'blocked') return void sayBlocked('camera')
    feedback.toast(NO_CAMERA_TEXT)
    return
  }
  if (!code) return
  // a refusal has been shown by the client, and a 3 is no payment code: neither opens anything
  const res = await scanPreview(code)
  if (res.ok && res.code !== 3 && res.data) void navigator.open(to(ROUTE.scanPay, { mchdata: encodeRecord(res.data) }))
}
