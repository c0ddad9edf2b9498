/*
 * Checks that SortBar draws its entries from props and leaves the choice to its parent: the active
 * key comes in, a tapped key goes out as pick.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SortBar from './SortBar.vue'

describe('SortBar', () => {
  const entries = [
    { key: 'a', label: '默认' },
    { key: 'b', label: '价格', arrows: 'down' as const },
    { key: 'c', label: '距离', arrows: 'up' as const },
  ]

  it('highlights the active entry and draws arrows only where an entry carries them', () => {
    const w = mount(SortBar, { props: { entries, active: 'b' } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['默认', '价格', '距离'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(w.findAll('.sort-entry.on').map((t) => t.text())).toEqual(['价格'])
    expect(tabs[0]!.findAll('img')).toHaveLength(0)
    // Each arrowed entry has two images, and its direction decides which pair: 'down' gives xu3
    // and xu2, 'up' gives xu1 and xu4.
    expect(tabs[1]!.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/index/xu3.png', '/static/index/xu2.png'])
    expect(tabs[2]!.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/index/xu1.png', '/static/index/xu4.png'])
  })

  it('reports the tapped entry and changes nothing itself', async () => {
    const w = mount(SortBar, { props: { entries, active: 'a' } })
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    expect(w.emitted('pick')).toEqual([['c']])
    // The parent has not changed active, so the highlight stays on 'a' although 'c' was tapped.
    expect(w.find('.sort-entry.on').text()).toBe('默认')
  })
})
