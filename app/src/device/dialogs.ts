/**
 * The modal dialogs. Loaded on first use: Home never needs them to show its
 * cards, and their code and styles would otherwise ride in the first download.
 */
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
