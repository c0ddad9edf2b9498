/** Home's lists of what is near the user, as one chunk (LazyNearbyLists.ts) */
export { default as waimaiList } from './waimaiList.vue'
export { default as merchantList } from './merchantList.vue'
