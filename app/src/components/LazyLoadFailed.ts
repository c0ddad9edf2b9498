/**
 * The failure state as screens use it: its code and styles are fetched only
 * once a screen has failed, so they are never among the files a screen's
 * first showing waits for (offline they come from the installed app's cache).
 */
import { defineAsyncComponent } from 'vue'

export default defineAsyncComponent(() => import('./LoadFailed.vue'))
