/**
 * The head of an area's first screen: its banners and categories, asked for
 * on every showing. An answer with no categories (refused, malformed, never
 * come) leaves what is on show; with nothing on show yet the head says it
 * failed and offers a retry, instead of a blank where the categories go.
 */
import { ref, type Ref } from 'vue'
import type { Result } from '../common/ServiceClient.ts'
import { STALE, useLatest } from './useLatest.ts'

export function useAreaHead<T extends { cats: readonly unknown[] }>(empty: T, fetch: () => Promise<Result<T>>) {
  const head = ref(empty) as Ref<T>
  const failed = ref(false)
  const latest = useLatest()

  async function load() {
    const r = await latest.run(fetch)
    if (r === STALE) return
    if (r.ok && r.data && r.data.cats.length > 0) {
      head.value = r.data
      failed.value = false
    } else if (head.value.cats.length === 0) {
      failed.value = true
    }
  }

  function retry() {
    failed.value = false
    return load()
  }

  return { head, failed, load, retry }
}
