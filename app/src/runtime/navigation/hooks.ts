/** Lifecycle hooks for screens, registered during setup like Vue's own. */
import { usePageContext, type ScrollInfo } from './page.ts'
import { navigator } from './navigator.ts'
import type { ResultOf, Returning } from './routes.ts'
import type { Query } from './stack.ts'

export const onLoad = (fn: (query: Query) => void) => usePageContext().on('load', (q) => fn(q as Query))
export const onShow = (fn: () => void) => usePageContext().on('show', () => fn())
export const onHide = (fn: () => void) => usePageContext().on('hide', () => fn())
export const onUnload = (fn: () => void) => usePageContext().on('unload', () => fn())
export const onPullDownRefresh = (fn: () => void) => usePageContext().on('pullDownRefresh', () => fn())
export const onReachBottom = (fn: () => void) => usePageContext().on('reachBottom', () => fn())
export const onPageScroll = (fn: (e: ScrollInfo) => void) => usePageContext().on('pageScroll', (e) => fn(e as ScrollInfo))
/** The device's back key, before it leaves the screen: return true to keep the screen (a popup closed instead). */
export const onBackPress = (fn: () => boolean) => usePageContext().onBackPress(fn)
export const onTitleButtonTap = (fn: (index: number) => void) => usePageContext().on('titleButton', (i) => fn(i as number))

/** The calling screen's own context: its query, its title, refresh and scroll control. */
export const usePage = usePageContext

/**
 * For a screen that is opened for a result: hands the value to the screen
 * that opened it and goes back there.
 */
export function useHandBack<R extends Returning>(_route: R): (value: ResultOf<R>) => Promise<void> {
  const { key } = usePageContext()
  return (value) => navigator.handBack(key, value)
}
export { useOwnScroller } from './scrollEvents.ts'
