// Tests of the scroll events of a screen that owns its scrolling.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from './page.ts'
import { useOwnScroller } from './scrollEvents.ts'

/**
 * Without layout both heights read 0, and 0 + 0 >= 0 - 50 would count as the bottom at once; the
 * getters give the element a fixed size.
 */
function sized(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
}

describe('a screen that owns its scrolling', () => {
  it('reports page scrolls and one reach-bottom per arrival from its own element, and page.scrollTo moves it', async () => {
    const ctx = createPageContext('p1', 'pages/index/waimai/waimaiDetail', {})
    ctx.ready()
    const bottom = vi.fn()
    const scrolls: number[] = []
    ctx.on('reachBottom', bottom)
    ctx.on('pageScroll', (e) => scrolls.push((e as { scrollTop: number }).scrollTop))
    const Screen = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        useOwnScroller(el)
        return () => h('div', { ref: el, class: 'menu' })
      },
    })
    const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    const el = wrapper.find('.menu').element as HTMLElement
    sized(el, 1000, 400)
    // Replacing the method after mounting still works, because the bound scroller looks the
    // element up at each call.
    el.scrollTo = vi.fn()

    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // With 1000 high and 400 in view, the bottom zone starts at scrollTop 550: here 100 + 400
    // falls short of 950.
    await scrollTo(100)
    expect(bottom).not.toHaveBeenCalled()
    await scrollTo(560)
    // Still inside the zone, so the reporter's atBottom flag holds back a second event.
    await scrollTo(580)
    expect(bottom).toHaveBeenCalledTimes(1)
    // Leaving the zone clears the flag, which makes the next arrival at 600 count again.
    await scrollTo(200)
    await scrollTo(600)
    expect(bottom).toHaveBeenCalledTimes(2)
    expect(scrolls).toEqual([100, 560, 580, 200, 600])

    ctx.scrollTo(0)
    expect(el.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    wrapper.unmount()
  })
})
