/**
 * What the personal information and cancellation screens decide: the
 * nickname goes through a draft (a cancelled dialog leaves nothing behind),
 * the avatar changes only once the service has stored it and taken it, and
 * leaving the account, by logging out or cancelling, forgets the session on
 * the device whatever the service answers.
 */
import { ref, shallowRef } from 'vue'
import type { Result } from '@/common/ServiceClient.ts'
import { STALE, useLatest } from '@/composables/useLatest.ts'
import { once } from '@/composables/inFlight.ts'
import { UNKNOWN_USER, type UserView } from '@/data/user.ts'
import type { KeyValueStore } from '@/device/storage.ts'
import { sessionIn } from '@/common/session.ts'

export interface ProfileDeps {
  userIndex(): Promise<Result<UserView | undefined>>
  editInfo(type: 'avatar' | 'nickname', val: string): Promise<Result<void>>
  logout(): Promise<Result<void>>
  /** the stored address of one picture the user chose and uploaded; null when none was stored */
  chooseAvatar(): Promise<string | null>
  storage: KeyValueStore
  toast(text: string): void
  openLogin(): void
}

export function useProfile(deps: ProfileDeps) {
  const user = shallowRef<UserView>(UNKNOWN_USER)
  const failed = ref(false)
  const dialogOpen = ref(false)
  const draft = ref('')
  const latest = useLatest()
  let leaving = false

  async function load() {
    const r = await latest.run(deps.userIndex)
    if (r === STALE) return
    if (r.ok && r.data) {
      user.value = r.data
      failed.value = false
    } else if (!r.ok) failed.value = r.reason !== 'login' && user.value === UNKNOWN_USER
  }

  // a second tap on the closing dialog's "保存" would send the name again
  const saveNickname = once(async () => {
    const val = draft.value
    const r = await deps.editInfo('nickname', val)
    // refused: the row keeps the nickname the service holds, and the dialog the draft to correct
    if (!r.ok) return r
    user.value = { ...user.value, nickname: val.trim() }
    dialogOpen.value = false
    deps.toast(r.msg)
    return r
  })

  function openNickname() {
    draft.value = user.value.nickname
    saveNickname.release()
    dialogOpen.value = true
  }

  const cancelNickname = () => (dialogOpen.value = false)

  async function changeAvatar() {
    const url = await deps.chooseAvatar()
    if (!url) return
    const r = await deps.editInfo('avatar', url)
    if (!r.ok) return
    user.value = { ...user.value, avatar: url }
    dialogOpen.value = false
    deps.toast(r.msg)
  }

  async function logOut() {
    if (leaving) return
    leaving = true
    try {
      const r = await deps.logout()
      sessionIn(deps.storage).signOut()
      // a refused token has already brought the login screen up
      if (r.ok || r.reason !== 'login') deps.openLogin()
    } finally {
      leaving = false
    }
  }

  return {
    user,
    failed,
    dialogOpen,
    draft,
    load,
    openNickname,
    cancelNickname,
    saveNickname,
    savingNickname: saveNickname.busy,
    changeAvatar,
    logOut,
  }
}

export const LOGIN_AFTER_CANCEL_MS = 800

export interface CancelDeps {
  /** a last word before an account that cannot be restored goes: true when the user confirms */
  confirm(): Promise<boolean>
  cancelAccount(): Promise<Result<void>>
  storage: KeyValueStore
  success(text: string): void
  later(fn: () => void, ms: number): void
  replaceWithLogin(): void
}

/**
 * "继续注销": asks once more, then one request however often it is tapped; on success the device forgets the
 * account and the login screen takes this one's place.
 */
export function useCancellation(deps: CancelDeps) {
  const busy = ref(false)
  let done = false

  async function cancel() {
    if (busy.value || done) return
    busy.value = true
    try {
      if (!(await deps.confirm())) return
      const r = await deps.cancelAccount()
      if (!r.ok) return
      done = true
      sessionIn(deps.storage).signOut({ forgetMobile: true })
      deps.success(r.msg)
      deps.later(deps.replaceWithLogin, LOGIN_AFTER_CANCEL_MS)
    } finally {
      busy.value = false
    }
  }

  return { busy, cancel }
}
