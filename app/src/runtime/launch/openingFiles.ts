/**
 * Asks for all the files of a screen being opened at once, as the tap
 * opens it, where the page names them (scripts/aheadFiles.ts). A screen
 * other than the first-hand few is found through the chunk of loaders, and
 * its own files would leave only once that chunk had come, a round trip
 * later: the location picker's map library among them.
 *
 * Home's entry carries this, so it reads the page's list itself rather than
 * bring the fetching ahead's code (ahead.ts) into the entry. A module asked
 * for twice is fetched once: the page's module map holds it from the first.
 */
import type { AheadFiles } from './ahead.ts'
import { resolvedScreen } from '../navigation/screens.ts'

/** ahead.ts's AHEAD_ID: any import of that module's values brings its code into the entry */
const AHEAD_ID = 'ahead-files'

let list: AheadFiles | undefined
let launched = false

export function fetchOpeningFiles(route: string, doc: Document = document): void {
  // the first screen's files are the launch script's, on their way beside the entry
  if (!launched) return void (launched = true)
  if (resolvedScreen(route)) return
  try {
    list ??= JSON.parse(doc.getElementById(AHEAD_ID)?.textContent ?? '') as AheadFiles
  } catch {
    list = { files: [], routes: {} }
  }
  for (const i of list?.routes?.[route] ?? []) {
    const link = doc.createElement('link')
    link.rel = 'modulepreload'
    // as the bundler's own preloads are made, so that both name one request
    link.crossOrigin = ''
    // written as the page names it, the address is read against the page's own
    link.href = list.files[i]
    doc.head.appendChild(link)
  }
}
