/**
 * The offer to locate as screens use it: its code comes only once a screen
 * has no position to list for, never with a start that has one.
 */
import { defineAsyncComponent } from 'vue'

export default defineAsyncComponent(() => import('./LocateOffer.vue'))
