/*
 * Mounts the popup into the document, clicks its values and plus button, then reads back its text,
 * its stepper and the edits it emits. The cases share the tea goods and the small helpers, which
 * search the document afresh on each call. Changing the props plays the attributes arriving,
 * coming back after an edit, and giving way to another goods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import wmAttrPopup from './wmAttrPopup.vue'
import type { GoodsAttrs } from './attrChoice.ts'

beforeEach(() => vi.useFakeTimers({ now: 50_000 }))
// Each case attaches its popup to the body, and querySelector returns the first match, so a popup
// left standing would be the one body() finds next time.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Four pairs can be tapped but three are sold: 大杯 with 热, key 2,6, has no entry.
 */
const tea: GoodsAttrs = {
  name: '奶茶',
  attr_group_list: [
    {
      attr_group_name: '杯型',
      attr_list: [
        { attr_id: 1, attr_name: '中杯' },
        { attr_id: 2, attr_name: '大杯' },
      ],
    },
    {
      attr_group_name: '温度',
      attr_list: [
        { attr_id: 5, attr_name: '冰' },
        { attr_id: 6, attr_name: '热' },
      ],
    },
  ],
  attr: [
    { combination: '1,5', price: '10.00', cart_count: 0 },
    { combination: '2,5', price: '12.00', cart_count: 1 },
    { combination: '1,6', price: '10.50', cart_count: 0 },
  ],
}

function open(props: { goodsId: number | null; attrs: GoodsAttrs | null }) {
  return mount(wmAttrPopup, { props: { show: true, ...props }, attachTo: document.body })
}
const body = () => document.querySelector('[data-testid="attr-popup"]') as HTMLElement
const tapValue = (name: string) =>
  [...body().querySelectorAll<HTMLButtonElement>('[role="radio"]')].find((b) => b.textContent?.trim() === name)!.click()
const plus = () => body().querySelector<HTMLButtonElement>('.plus')!

describe('the takeaway attribute popup', () => {
  it('keeps its stepper off until the attributes of its goods arrive', async () => {
    const w = open({ goodsId: 7, attrs: null })
    await w.vm.$nextTick()
    expect(plus().disabled).toBe(true)
    await w.setProps({ attrs: tea })
    expect(plus().disabled).toBe(false)
    expect(body().querySelector('[data-testid="attr-price"]')!.textContent).toBe('￥10.00')
  })

  it('edits the chosen combination, and keeps the choice when the data comes back after the edit', async () => {
    const w = open({ goodsId: 7, attrs: tea })
    await w.vm.$nextTick()
    tapValue('大杯')
    await w.vm.$nextTick()
    expect(body().querySelector('[data-testid="attr-price"]')!.textContent).toBe('￥12.00')
    plus().click()
    // 冰 was not tapped, yet its 5 is in the key: the first value of a group counts as chosen.
    expect(w.emitted('edit')).toEqual([[1, '2,5']])
    // The goodsId stays 7 and only the count of 2,5 goes from 1 to 2, so fresh objects alone must
    // not reset the choice.
    await w.setProps({ attrs: { ...tea, attr: tea.attr.map((a) => (a.combination === '2,5' ? { ...a, cart_count: 2 } : a)) } })
    expect(body().querySelector('.chosen')!.textContent).toBe('已选规格：大杯,冰,')
    expect((body().querySelector('input') as HTMLInputElement).value).toBe('2')
  })

  it('shows an unsold choice as unavailable and sends nothing for it; another goods starts afresh', async () => {
    const w = open({ goodsId: 7, attrs: tea })
    await w.vm.$nextTick()
    tapValue('大杯')
    tapValue('热')
    await w.vm.$nextTick()
    expect(body().querySelector('[data-testid="attr-unavailable"]')!.textContent).toBe('暂不可售')
    expect(plus().disabled).toBe(true)
    expect(w.emitted('edit')).toBeUndefined()
    // The same tea comes back under the new id, so the return to 中杯 and 冰 is due to the switch,
    // not to different data.
    await w.setProps({ goodsId: 8, attrs: null })
    await w.setProps({ attrs: tea })
    expect(body().querySelector('.chosen')!.textContent).toBe('已选规格：中杯,冰,')
  })
})
