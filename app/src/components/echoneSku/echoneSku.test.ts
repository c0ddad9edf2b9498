/*
 * Mounts the picker component with one colour group and two entries, and drives it through taps
 * and typed text as a user would. What the picker chooses lands in a record the test hands in, so
 * a test checks both the emitted events and that record. Each test mounts its own picker with
 * fresh groups and a fresh record, because choices are marked on those objects in place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SkuSelection, SpecEntry, SpecGroup } from '@contract/mall.ts'
import echoneSku from './echoneSku.vue'

const groups = (): SpecGroup[] => [
  {
    id: 1,
    attr_group_name: '颜色',
    attr_list: [
      { attr_id: 11, attr_name: '红色' },
      { attr_id: 12, attr_name: '蓝色' },
    ],
  },
]
/**
 * Red has stock and blue has none, so one tap on the second chip reaches the sold-out state.
 */
const attr: SpecEntry[] = [
  { combination: '11', price: '59.00', integral: 0, pic: '/r.png', stock: 3, attr_list: [{ attr_name: '红色' }] },
  { combination: '12', price: '69.00', integral: 0, pic: '/b.png', stock: 0, attr_list: [{ attr_name: '蓝色' }] },
]

function mountPicker() {
  // No combination and no count to begin with, so finding either later proves that the picker
  // wrote it.
  const record: SkuSelection = { skuValue: '圆领T恤', skuImage: '', skuPrice: 0, skuStock: 0 }
  const w = mount(echoneSku, {
    props: {
      show: true,
      goodsData: { title: '精梳棉圆领短袖T恤', attr },
      specifications: groups(),
      combinations: [record],
      themeColor: '#FF4400',
    },
    global: { stubs: { teleport: true } },
  })
  return { w, record }
}

const plus = (w: ReturnType<typeof mountPicker>['w']) => w.find('[aria-label="增加"]')

describe('echoneSku', () => {
  it('keeps the quantity across a new group list and restarts the values', async () => {
    const { w, record } = mountPicker()
    await w.findAll('.chip')[1].trigger('click')
    await plus(w).trigger('click')
    await plus(w).trigger('click')
    expect((w.find('input.count').element as HTMLInputElement).value).toBe('3')
    // A second call gives a new array with no marks: the choice falls back from 12 to 11, while
    // the quantity stays at 3.
    await w.setProps({ specifications: groups() })
    expect(w.find('.chip.on').text()).toBe('红色')
    expect(w.find('[data-testid="chosen-line"]').text()).toBe('已选："红色"')
    expect((w.find('input.count').element as HTMLInputElement).value).toBe('3')
    await w.find('.ok').trigger('click')
    expect(w.emitted('confirm')).toEqual([[record]])
    expect(record).toMatchObject({ combination: '11', count: 3, skuPrice: '59.00' })
  })

  it('looks disabled at the limits without stopping the taps, and takes no typing without stock', async () => {
    const { w } = mountPicker()
    expect(w.find('[aria-label="减少"]').classes()).toContain('dim')
    expect(w.find('input.count').attributes('readonly')).toBeUndefined()
    await w.findAll('.chip')[1].trigger('click')
    expect(plus(w).classes()).toContain('dim')
    expect(w.find('input.count').attributes('readonly')).toBeDefined()
    await plus(w).trigger('click')
    // Stock is 0, yet the tap still counts from 1 to 2; the limit only changes the looks.
    expect((w.find('input.count').element as HTMLInputElement).value).toBe('2')
  })

  it('refuses a typed quantity that is no whole number and emits nothing', async () => {
    const { w, record } = mountPicker()
    await w.find('input.count').setValue('1.5')
    await w.find('.ok').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(record.count).toBeUndefined()
  })

  it('reports close from its close picture and from the popup, and never hides itself', async () => {
    const { w } = mountPicker()
    await w.find('.close').trigger('click')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    // Two close events went out, but the show prop is still true, so the popup stays until its
    // owner changes it.
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })
})
