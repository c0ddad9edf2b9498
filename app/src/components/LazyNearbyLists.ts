/**
 * Home's takeaway and merchant lists as Home draws them: they lie below its
 * first screen and are drawn a painted frame after the first cards anyway
 * (useBelowFold), so their code is a chunk of its own, asked for as Home
 * first renders, and kept out of the entry.
 */
import { defineAsyncComponent } from 'vue'

const lists = () => import('./nearbyLists.ts')

export const LazyWaimaiList = defineAsyncComponent(() => lists().then((m) => m.waimaiList))
export const LazyMerchantList = defineAsyncComponent(() => lists().then((m) => m.merchantList))
