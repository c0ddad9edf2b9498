/**
 * The line at the top of the screen that says what a system permission is
 * for, shown while the system asks for it and gone with the question. Plain
 * DOM with its own style: the launch script shows it too, for the position it
 * asks for before the app's code and styles are there.
 */
import type { PermissionKind } from '../common/consent.ts'

/** what the position is for, as the line says it; a constant of its own, so the launch script carries this one only */
export const LOCATION_PURPOSE = '用于向您推荐附近商家并计算配送距离'

/** what each permission is for, as the line says it */
export const PURPOSE: Readonly<Record<PermissionKind, string>> = {
  location: LOCATION_PURPOSE,
  camera: '用于扫描商家收款码',
  photos: '用于上传评价和售后图片',
}

/** what a feature says instead of asking again for a permission refused before */
export const SETTINGS_HINT: Readonly<Record<PermissionKind, string>> = {
  location: '请在系统设置中允许定位权限',
  camera: '请在系统设置中允许相机权限',
  photos: '请在系统设置中允许访问照片',
}

// over the top of the screen, the status bar's inset kept clear; it takes no touch. Written short: the
// launch script carries it in the page
const STYLE =
  'position:fixed;inset:0 0 auto;z-index:10001;padding:10px 16px;padding-top:calc(10px + env(safe-area-inset-top));' +
  'background:#000d;color:#fff;font-size:14px;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:none'

/** Shows `text` until the returned function is called. */
export function showPurpose(text: string): () => void {
  const el = document.createElement('div')
  el.setAttribute('role', 'status')
  el.dataset.testid = 'permission-purpose'
  el.style.cssText = STYLE
  el.textContent = text
  ;(document.body ?? document.documentElement).appendChild(el)
  return () => el.remove()
}
