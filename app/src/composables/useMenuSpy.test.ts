/*
 * Mounts a small menu, a category column beside a scrolling pane of sections, and checks which
 * category is marked on scroll and on tap. Section heights come from a table through a patched
 * getBoundingClientRect, so the expected offsets are sums of that table and no real layout is
 * needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { TAP_SCROLL_DELAY_MS, useMenuSpy } from './useMenuSpy.ts'

afterEach(() => {
  // The patched prototype method and the attached elements outlive a case unless undone here.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Stacked from the top, section 1 spans 0 to 300, 2 takes no room, 3 spans 300 to 800 and 4 starts
 * at 800.
 */
const HEIGHTS: Record<string, number> = { '1': 300, '2': 0, '3': 500, '4': 200 }

function mountSpy() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, 0, 100, HEIGHTS[this.dataset.section ?? ''] ?? 0)
  })
  const goods = ref<HTMLElement | null>(null)
  const cats = ref<HTMLElement | null>(null)
  let spy!: ReturnType<typeof useMenuSpy>
  const w = mount(
    defineComponent({
      setup() {
        spy = useMenuSpy(
          () => [1, 2, 3, 4],
          () => 0,
          { goods, cats },
        )
        return () =>
          h('div', [
            h('nav', { ref: cats }),
            h('div', { ref: goods }, [
              h(
                'div',
                Object.keys(HEIGHTS).map((id) => h('section', { 'data-section': id })),
              ),
            ]),
          ])
      },
    }),
    { attachTo: document.body },
  )
  const scrollTo = vi.spyOn(goods.value!, 'scrollTo').mockImplementation(() => undefined)
  return { w, spy, goods, scrollTo }
}

describe('the menu scroll spy on screen', () => {
  it('marks the first category before anything scrolls, and the category whose section is in view after', () => {
    const { spy, goods } = mountSpy()
    expect(spy.current.value).toBe(1)
    // 320 lies 20 past the start of section 3; the empty section 2 is passed over.
    goods.value!.scrollTop = 320
    spy.onScroll()
    expect(spy.current.value).toBe(3)
  })

  it('marks a tapped category at once and scrolls to its section only 100 ms later', () => {
    vi.useFakeTimers()
    const { spy, scrollTo } = mountSpy()
    spy.tap(4)
    expect(spy.current.value).toBe(4)
    vi.advanceTimersByTime(TAP_SCROLL_DELAY_MS - 1)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // 800 is 300 + 0 + 500, the heights above section 4.
    expect(scrollTo).toHaveBeenCalledWith({ top: 800, behavior: 'smooth' })
  })
})
