/**
 * The system permissions the app asks for, each asked the same way: the
 * line that says what it is for stands at the top of the screen while the
 * system asks; a refusal is remembered (with the user's yes, common/consent.ts),
 * and a permission refused before is not asked for again until it has been
 * allowed in the system settings, or the user asks for it with a tap of their
 * own. Fetched with the first question: none of it weighs on a start whose
 * position the launch script has already asked for.
 */
import type { PermissionKind } from '../common/consent.ts'
import { forgive, refuse, refusedBefore } from '../common/consentChanges.ts'
import { declined } from './declined.ts'
import { PURPOSE, SETTINGS_HINT, showPurpose } from './permissionBanner.ts'
import { feedback } from './feedback.ts'
import { isNative } from './platform.ts'
import { isRefusal } from './location.ts'

/** 'unknown': the platform cannot say (no Permissions API, or none for this permission) */
export type SystemState = 'granted' | 'denied' | 'prompt' | 'unknown'

const WEB_NAMES: Partial<Record<PermissionKind, string>> = { location: 'geolocation', camera: 'camera' }

/** the plugins' states ('prompt-with-rationale', iOS's 'limited') as the four the app tells apart */
export function stateOf(raw: string | undefined): SystemState {
  if (raw === 'granted' || raw === 'limited') return 'granted'
  if (raw === 'denied') return 'denied'
  return raw?.startsWith('prompt') ? 'prompt' : 'unknown'
}

async function webState(kind: PermissionKind): Promise<SystemState> {
  const name = WEB_NAMES[kind]
  if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unknown'
  try {
    return stateOf((await navigator.permissions.query({ name: name as PermissionName })).state)
  } catch {
    // a browser that knows the API but not this permission (Firefox has no 'camera')
    return 'unknown'
  }
}

async function nativeState(kind: PermissionKind): Promise<SystemState> {
  try {
    if (kind === 'location') {
      const { Geolocation } = await import('@capacitor/geolocation')
      return stateOf((await Geolocation.checkPermissions()).location)
    }
    if (kind === 'camera') {
      const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
      return stateOf((await BarcodeScanner.checkPermissions()).camera)
    }
  } catch {
    // a plugin missing from the shell says nothing
  }
  return 'unknown'
}

/** What the system holds for the permission now. */
export const systemState = (kind: PermissionKind): Promise<SystemState> => (isNative() ? nativeState(kind) : webState(kind))

export interface AskOptions {
  /** the line shown while the system asks; the kind's own by default */
  purpose?: string
  /** asked for by the user's own tap: a refusal remembered from before does not hold it back */
  again?: boolean
  /** whether the request's failure is the user saying no (a timed-out fix is not) */
  refusal?(err: unknown): boolean
}

/** Runs the request that makes the system ask, once `permit` has let it. */
export type Asker = <T>(request: () => Promise<T>) => Promise<T>

/**
 * Whether the system may be asked: throws Declined 'blocked' when the
 * permission is refused in the system or was refused here before. Otherwise
 * hands back the way to ask, which shows the purpose line while the request
 * is out (not when the permission is allowed already, since then nothing is
 * asked), and throws Declined 'refused' when the user says no.
 */
export async function permit(kind: PermissionKind, opts: AskOptions = {}): Promise<Asker> {
  const state = await systemState(kind)
  if (state === 'granted') {
    // allowed in the settings since it was refused: nothing will be asked, so no line either
    forgive(kind)
    return (request) => request()
  }
  if (state === 'denied' || (refusedBefore(kind) && !opts.again)) {
    refuse(kind)
    throw declined('blocked', kind)
  }
  return async (request) => {
    const hide = showPurpose(opts.purpose ?? PURPOSE[kind])
    try {
      return await request()
    } catch (err) {
      if (opts.refusal?.(err) || (await systemState(kind)) === 'denied') {
        refuse(kind)
        throw declined('refused', kind)
      }
      throw err
    } finally {
      hide()
    }
  }
}

/** The launch script's position failed: a refusal is remembered, as if asked for here. */
export function refusedEarly(err: unknown): unknown {
  if (!isRefusal(err)) return err
  refuse('location')
  return declined('refused', 'location')
}

/** `permit`, then the request at once. */
export async function ask<T>(kind: PermissionKind, request: () => Promise<T>, opts: AskOptions = {}): Promise<T> {
  return (await permit(kind, opts))(request)
}

/** Whether a button can take the user to the app's page of the system settings: only the native shell has one. */
export const canOpenSettings = (): boolean => isNative()

/** The app's page of the system settings, where its permissions are switched. */
export async function openAppSettings(): Promise<void> {
  if (!isNative()) return
  // the scanner's plugin, which the shell carries anyway, opens the app's own page on Android and iOS
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
  await BarcodeScanner.openSettings()
}

/**
 * What a feature says in place of asking again for a permission refused
 * before: how to allow it, and in the native shell the way there.
 */
export async function sayBlocked(kind: PermissionKind): Promise<void> {
  const hint = SETTINGS_HINT[kind]
  if (!canOpenSettings()) return feedback.toast(hint)
  const { showConfirmDialog } = await import('./dialogs.ts')
  const go = await showConfirmDialog({ message: hint, confirmButtonText: '去设置', cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  )
  if (go) await openAppSettings().catch(() => undefined)
}
