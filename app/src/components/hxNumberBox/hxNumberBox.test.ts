/*
 * Mounts the number box and drives it as a user and a caller would: taps on the plus and minus,
 * typed text with a blur, and new props. What it shows is read from the input element, what it
 * reports from the emitted events. Time stands still unless a test advances it, so the spacing
 * between taps is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import hxNumberBox from './hxNumberBox.vue'

beforeEach(() => vi.useFakeTimers({ now: 10_000 }))
afterEach(() => vi.useRealTimers())

describe('hxNumberBox', () => {
  it('reports each accepted tap with the caller record, counts its own value and follows a new value at once', async () => {
    const row = { goods_id: 9 }
    const w = mount(hxNumberBox, { props: { value: 1, rowData: row } })
    await w.find('.plus').trigger('click')
    expect(w.emitted('addChange')).toEqual([[1, row]])
    expect(w.emitted('change')).toEqual([['2', row]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('2')
    // No time has passed since the first tap, so this one falls inside the 500 ms guard and adds
    // no second addChange.
    await w.find('.plus').trigger('click')
    expect(w.emitted('addChange')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await w.find('.minus').trigger('click')
    expect(w.emitted('lessChange')).toEqual([[2, row]])
    await w.setProps({ value: 7 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('7')
  })

  it('clamps a typed value when the field loses focus and emits nothing; read-only fields cannot be typed in', async () => {
    const w = mount(hxNumberBox, { props: { value: 3 } })
    const input = w.find('input')
    await input.setValue('150')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('100')
    // Blank text falls back to the last number shown, here the 100 left by the clamp, not to the
    // value prop of 3.
    await input.setValue('')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('100')
    expect(w.emitted()).not.toHaveProperty('change')
    const ro = mount(hxNumberBox, { props: { value: 3, readonlyInput: true } })
    expect(ro.find('input').attributes('readonly')).toBeDefined()
  })

  it('goes back to the value it mirrors when the caller moves its revision, though the value stayed the same', async () => {
    const w = mount(hxNumberBox, { props: { value: 2, revision: 0, readonlyInput: true } })
    await w.find('.plus').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('3')
    // the edit was refused: the basket still holds 2
    await w.setProps({ revision: 1 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('2')
  })
})
