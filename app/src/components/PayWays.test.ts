/*
 * Draws the chooser with the pay-way lists from common/payment and reads each row back as label,
 * picture, mark and checked state. The selected code comes in as modelValue and a tap goes out as
 * update:modelValue, so the tapping case plays the parent and hands the new code back to see the
 * mark move.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayWays from './PayWays.vue'
import {
  FIRST_PAY_TYPE,
  MALL_PAY_WAYS,
  ORDER_DETAIL_PAY_WAYS,
  RECHARGE_PAY_WAYS,
  TAKEAWAY_PAY_WAYS,
  type PayWay,
} from '../common/payment.ts'

/**
 * A way without a picture gives null here, matching the way.pic ?? null it is compared with.
 */
const rows = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="radio"]').map((r) => ({
    label: r.text(),
    pic: r.find('.pic').exists() ? r.find('.pic').attributes('src') : null,
    mark: r.find('.mark').attributes('src'),
    checked: r.attributes('aria-checked'),
  }))

describe('the pay-way chooser', () => {
  it.each<[string, readonly PayWay[], string[]]>([
    ['the mall confirmation', MALL_PAY_WAYS, ['余额支付', '微信支付', '支付宝支付']],
    ['the takeaway payment and scan-to-pay', TAKEAWAY_PAY_WAYS, ['余额支付', '微信支付', '支付宝支付']],
    ['the order detail popup', ORDER_DETAIL_PAY_WAYS, ['余额', '微信', '支付宝']],
    ['the recharge', RECHARGE_PAY_WAYS, ['微信支付', '支付宝支付']],
  ])('on %s starts on the first way, one row per way', (_screen, ways, labels) => {
    const w = mount(PayWays, { props: { ways, modelValue: FIRST_PAY_TYPE } })
    const shown = rows(w)
    expect(shown.map((r) => r.label)).toEqual(labels)
    // aria-checked is text in the DOM, hence String: three ways give 'true', 'false', 'false'.
    expect(shown.map((r) => r.checked)).toEqual(labels.map((_, i) => String(i === 0)))
    expect(shown.map((r) => r.mark)).toEqual(
      labels.map((_, i) => (i === 0 ? '/static/index/mallchecks.png' : '/static/index/mallcheck.png')),
    )
    expect(shown.map((r) => r.pic)).toEqual(ways.map((way) => way.pic ?? null))
  })

  it('a tapped row asks for its code, and the mark follows the code it is given', async () => {
    const w = mount(PayWays, { props: { ways: MALL_PAY_WAYS, modelValue: 1, title: '选择支付方式' } })
    expect(w.find('.heading').text()).toBe('选择支付方式')
    await w.findAll('[role="radio"]')[2].trigger('click')
    // The third row's code is 3, sent as a number in one event with one argument.
    expect(w.emitted('update:modelValue')).toEqual([[3]])
    await w.setProps({ modelValue: 3 })
    expect(rows(w).map((r) => r.checked)).toEqual(['false', 'false', 'true'])
  })
})
