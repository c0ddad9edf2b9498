/**
 * The page-scroll and reach-bottom events of a screen, read off whichever
 * element scrolls it: the frame's own scroller, or, for a screen that owns
 * its scrolling, the element the screen names.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { usePageContext, type PageContext } from './page.ts'

/** how close to the end counts as the bottom */
export const REACH_BOTTOM_PX = 50

export function scrollReporter(ctx: Pick<PageContext, 'emit'>, onTop?: (top: number) => void) {
  let atBottom = false
  return (el: HTMLElement) => {
    onTop?.(el.scrollTop)
    ctx.emit('pageScroll', { scrollTop: el.scrollTop })
    const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX
    if (reached && !atBottom) ctx.emit('reachBottom')
    atBottom = reached
  }
}

/**
 * For a screen with `ownScroll`: its element `el` scrolls the screen, so its
 * onReachBottom and onPageScroll hooks come from there, and page.scrollTo
 * moves it.
 */
export function useOwnScroller(el: Ref<HTMLElement | null>): void {
  const ctx = usePageContext()
  const report = scrollReporter(ctx)
  const onScroll = () => el.value && report(el.value)
  onMounted(() => {
    el.value?.addEventListener('scroll', onScroll, { passive: true })
    ctx.bindScroller((top) => el.value?.scrollTo({ top, behavior: 'smooth' }))
  })
  onBeforeUnmount(() => el.value?.removeEventListener('scroll', onScroll))
}
