/*
 * Mounts PagedList in a small host component whose pages come from an array, and reads the drawn
 * rows, footer and empty or failed states. The host's usePagedList does the asking; a page context
 * handed in through provide carries the scroll events a case sends. Answers land in microtasks, so
 * what is checked before flushPromises is the state while a request is out, and after it the state
 * once answered.
 */
import { describe, expect, it, vi } from 'vitest'

// the failure state is drawn at once here; fetching it on demand is the browser's part
vi.mock('@/components/LazyLoadFailed.ts', async () => ({ default: (await import('@/components/LoadFailed.vue')).default }))
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/runtime/navigation/page.ts'
import { usePagedList } from '@/composables/usePagedList.ts'
import PagedList from './PagedList.vue'

/**
 * pages[0] answers page 1, and so on; an undefined entry, or a page beyond the array, counts as a
 * failed fetch. asked records the page numbers in order, repeats included. With first false the
 * host asks for nothing by itself.
 */
function screen(pages: Array<number[] | undefined>, props: Record<string, unknown> = {}, first = true) {
  const asked: number[] = []
  const ctx = createPageContext('p1', 'x', {})
  const Host = defineComponent({
    setup() {
      const paged = usePagedList<number>(async (page) => {
        asked.push(page)
        return pages[page - 1]
      })
      if (first) void paged.refresh()
      return () =>
        h(
          PagedList<number>,
          { paged, ...props },
          { default: ({ list }: { list: number[] }) => list.map((n) => h('p', { class: 'row' }, String(n))) },
        )
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  return { wrapper, ctx, asked }
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text())

describe('PagedList', () => {
  it('asks for the next page at the bottom and says when the list has ended', async () => {
    const { wrapper, ctx, asked } = screen([[1, 2], [3], []])
    await flushPromises()
    expect(rows(wrapper)).toEqual(['1', '2'])
    expect(wrapper.find('[data-testid="load-more"]').text()).toBe('上拉加载更多')
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    // The short second page, one row after two, does not end the list: a third is asked for, and
    // its empty answer does.
    expect(asked).toEqual([1, 2, 3])
    expect(rows(wrapper)).toEqual(['1', '2', '3'])
    expect(wrapper.find('[data-testid="load-more"]').text()).toBe('我是有底线的')
  })

  it('says "暂无数据~" only once an answer came back empty, never before the first one', async () => {
    const { wrapper } = screen([[]])
    expect(wrapper.text()).not.toContain('暂无数据~')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据~')
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it("says nothing of its own for an empty answer where the screen's footer says it, yet still says a failed first page", async () => {
    const { wrapper } = screen([[]], { emptyState: false })
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无数据~')
    expect(wrapper.find('img').exists()).toBe(false)
    // An undefined page is a failure and not an empty answer, so emptyState false does not silence
    // it.
    const failing = screen([undefined], { emptyState: false })
    await flushPromises()
    expect(failing.wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
  })

  it('says the first page failed, never "no data", and a tap on the retry asks again', async () => {
    const pages: Array<number[] | undefined> = [undefined]
    const { wrapper, asked } = screen(pages)
    await flushPromises()
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.text()).not.toContain('暂无数据~')
    expect(wrapper.find('[data-testid="load-failed"]').text()).toBe('加载失败，点击重试')
    // The host reads this array at each request, so the retry finds rows where the first try found
    // none; asked being [1, 1] shows that the same page is repeated rather than the next one
    // taken.
    pages[0] = [7]
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(asked).toEqual([1, 1])
    expect(rows(wrapper)).toEqual(['7'])
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  // The comparison is strict: five rows do not exceed a threshold of 5, the sixth brings the
  // footer.
  it.each([
    ['shorter than the threshold', [1, 2, 3], false],
    ['as long as the threshold', [1, 2, 3, 4, 5], false],
    ['longer than the threshold', [1, 2, 3, 4, 5, 6], true],
  ])('with a footer threshold of 5, a list %s: footer shown %s', async (_name, first, shown) => {
    const { wrapper } = screen([first], { footerAfter: 5 })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(shown)
  })

  it('says "暂无数据~" without any answer once the screen has given up asking', async () => {
    // No refresh runs here, so answered alone must bring the words.
    const { wrapper } = screen([], { answered: true }, false)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据~')
  })

  it('keeps "暂无数据~" back while a first page is out, even once the screen has given up asking', async () => {
    const { wrapper } = screen([[]], { answered: true })
    // The host's refresh began during setup and is still waiting here, which outweighs answered.
    expect(wrapper.text()).not.toContain('暂无数据~')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据~')
  })

  it.each([
    ['loading', '正在加载，请喝杯茶'],
    ['nomore', '我是有底线的'],
  ])('shows the footer text the screen chose (%s) whatever the list says', async (footerStatus, text) => {
    const { wrapper } = screen([[1]], { footerStatus })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-more"]').text()).toBe(text)
  })
})
