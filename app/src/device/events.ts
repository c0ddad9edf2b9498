/** The app-wide event channel: screens that do not know each other exchange values through it. */
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export const events = {
  on(name: string, fn: Listener): () => void {
    const set = listeners.get(name) ?? new Set()
    set.add(fn)
    listeners.set(name, set)
    return () => events.off(name, fn)
  },
  off(name: string, fn: Listener) {
    listeners.get(name)?.delete(fn)
  },
  once(name: string, fn: Listener) {
    const off = events.on(name, (p) => {
      off()
      fn(p)
    })
  },
  emit(name: string, payload?: unknown) {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
}
