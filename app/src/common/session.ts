/**
 * The sign-in as this device keeps it. Where the token lies and how a call carries it is known here only:
 * screens, the client, the launch script and the private pictures all ask this module.
 *
 * Without the user's yes to the current privacy agreement the token stays on the device but goes nowhere:
 * the app is signed out until the yes is given (again, after a new version of the agreement).
 */
import { storage, StorageKeys, type KeyValueStore } from '../device/storage.ts'
import { consentGiven } from './consent.ts'

export interface Session {
  /** the access token, or null when nobody is signed in on this device */
  token(): string | null
  signedIn(): boolean
  /** the Authorization header's value; a call made signed out carries an empty token, as the service expects */
  bearer(): string
  signIn(token: string, mobile: string): void
  /** forgets the token; the mobile too when the account itself is gone, so the login no longer offers it */
  signOut(options?: { forgetMobile?: boolean }): void
}

/** agreed: whether the token may be used at all */
export function sessionIn(store: KeyValueStore, agreed: () => boolean = () => true): Session {
  const token = () => (agreed() && store.get(StorageKeys.token)) || null
  return {
    token,
    signedIn: () => token() !== null,
    bearer: () => `Bearer ${token() ?? ''}`,
    signIn(value, mobile) {
      store.set(StorageKeys.token, value)
      store.set(StorageKeys.mobile, mobile)
    },
    signOut({ forgetMobile = false } = {}) {
      store.remove(StorageKeys.token)
      if (forgetMobile) store.remove(StorageKeys.mobile)
    },
  }
}

export const session: Session = sessionIn(storage, consentGiven)
