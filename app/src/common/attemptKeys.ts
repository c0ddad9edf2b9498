/**
 * Keys that make a submit or a payment safe to retry. One attempt keeps its
 * key until the service has answered it; a retry after a lost answer sends
 * the same key, and the service gives the first answer again instead of
 * making a second order or payment.
 */
export function newRequestKey(): string {
  // getRandomValues works on plain-http pages too, where randomUUID does not
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** One attempt's key: the same until `answered` starts the next attempt. */
export function attemptKey(make: () => string = newRequestKey) {
  let key = make()
  return {
    get current() {
      return key
    },
    /** the service answered this attempt: the next call is a new one */
    answered() {
      key = make()
    },
  }
}
