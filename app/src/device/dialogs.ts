/**
 * The modal dialogs. Loaded on first use: Home never needs them to show its
 * cards, and their code and styles would otherwise ride in the first download.
 */
import { setDialogDefaultOptions, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

// the back key closes a dialog through its own buttons (runtime/navigation/popupBack.ts), so that it answers; the
// kit's own close on the history's popstate would close every dialog at once and leave its question unanswered
setDialogDefaultOptions({ closeOnPopstate: false })

export { showConfirmDialog, showDialog }
