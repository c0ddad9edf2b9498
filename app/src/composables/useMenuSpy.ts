/**
 * The menu's two columns kept in step. The sections are measured when their
 * layout changes (the goods arrived, a picture loaded and grew its row, the
 * screen was resized: all of them change the list's size, which a
 * ResizeObserver reports), never on a scroll frame; a scroll only looks its
 * offset up among the positions known.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref, type WatchSource } from 'vue'
import { activeSection, categoryColumnOffset, sectionBounds, sectionsAbove, type SectionBounds } from './menuSpy.ts'
import { useComponentTimers } from './screenTimers.ts'

/** a category tap marks at once and scrolls this much later */
export const TAP_SCROLL_DELAY_MS = 100

export interface MenuSpyElements {
  /** the goods column, which scrolls */
  goods: Ref<HTMLElement | null>
  /** the category column, which follows */
  cats: Ref<HTMLElement | null>
}

export const sectionAttr = 'data-section'

export function useMenuSpy(
  catIds: () => number[],
  layout: WatchSource,
  els: MenuSpyElements,
  later: (fn: () => void, ms: number) => void = useComponentTimers().later,
) {
  const current = ref<number | null>(null)
  let bounds: SectionBounds[] = []
  let observer: ResizeObserver | null = null

  function measure() {
    const box = els.goods.value
    if (!box) return
    const heights = catIds().map((id) => box.querySelector<HTMLElement>(`[${sectionAttr}="${id}"]`)?.getBoundingClientRect().height ?? 0)
    bounds = sectionBounds(heights)
    spy(box.scrollTop)
  }

  function spy(offset: number) {
    const ids = catIds()
    const at = activeSection(bounds, offset)
    if (at >= 0 && ids[at] !== undefined) current.value = ids[at]
    else if (current.value === null && ids.length) current.value = ids[0]
    const column = els.cats.value
    if (column) column.scrollTop = categoryColumnOffset(sectionsAbove(bounds, offset))
  }

  function tap(catId: number) {
    current.value = catId
    later(() => {
      const i = catIds().indexOf(catId)
      // before the sections are measured a tap can only mark its category
      if (i < 0 || !bounds[i]) return
      els.goods.value?.scrollTo({ top: bounds[i].top, behavior: 'smooth' })
    }, TAP_SCROLL_DELAY_MS)
  }

  watch(layout, () => void nextTick(measure), { deep: false })
  onMounted(() => {
    const content = els.goods.value?.firstElementChild
    if (content && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => measure())
      observer.observe(content)
    }
    measure()
  })
  onBeforeUnmount(() => observer?.disconnect())

  return {
    current,
    tap,
    onScroll: () => els.goods.value && spy(els.goods.value.scrollTop),
    /** the positions as last measured */
    bounds: () => bounds,
  }
}
