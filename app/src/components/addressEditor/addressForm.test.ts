/*
 * Follows an address through the editor's form: decoded from a query value, spread into form
 * fields, changed by a region choice, turned into a save request and sent by addressSaver. The
 * conversion cases are plain calls compared with whole objects or chosen fields. The saving cases
 * replace post, toast and back with mocks and run on a fake clock, so the delay before going back
 * and the pause between runs of taps pass without waiting. Each of them builds its own saver,
 * because a saver remembers a finished or running save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@contract/address.ts'
import type { Result } from '../../common/ServiceClient.ts'
import { encodeRecord } from '../../composables/queryRecord.ts'
import {
  addressSaver,
  BACK_DELAY_MS,
  decodeAddress,
  emptyForm,
  formFromRecord,
  regionChoice,
  saveRequest,
  type SaveDeps,
} from './addressForm.ts'
import { TAP_RUN_MS } from '../../composables/inFlight.ts'

const home: AddressRecord = {
  id: 7,
  address_id: 7,
  name: '张三',
  mobile: '13800138000',
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  detail: '花园路88号',
  province_id: 410000,
  city_id: 410100,
  district_id: 410105,
  is_default: 1,
}

describe('the handed-over address', () => {
  it('fills the form: street details from detail, the region text joined by "-", the switch from is_default', () => {
    expect(formFromRecord(home)).toEqual({
      name: '张三',
      mobile: '13800138000',
      addr: '花园路88号',
      addtext: '河南省-郑州市-金水区',
      province_id: 410000,
      city_id: 410100,
      district_id: 410105,
      checked: true,
    })
    expect(formFromRecord({ ...home, is_default: 0 }).checked).toBe(false)
  })

  it('survives the query with characters that mean something in a link', () => {
    const odd = { ...home, detail: '花园路88号 #3&4 50%?' }
    // get undoes one layer of percent-encoding, the one encodeURIComponent adds, so decodeAddress
    // receives exactly the text encodeRecord made.
    const received = new URLSearchParams(`items=${encodeURIComponent(encodeRecord(odd))}`).get('items')
    expect(decodeAddress(received)).toEqual({ ok: true, value: odd })
  })

  it('shows missing texts as nothing rather than "undefined" or "null"', () => {
    const sparse = { id: 9, name: null, province: '河南省' } as unknown as AddressRecord
    const form = formFromRecord(sparse)
    // The absent city and district still take their places in the join, which leaves the two
    // trailing dashes. Number(undefined) is NaN, not 1, so the switch is off.
    expect(form).toMatchObject({ name: '', mobile: '', addr: '', addtext: '河南省--', province_id: '', checked: false })
    expect(JSON.stringify(form)).not.toMatch(/undefined|null|NaN/)
  })

  // JSON.stringify drops a key whose value is undefined, so the second row really has no id. The
  // name that is a record must be refused because String would show it as [object Object].
  it.each([
    ['not JSON', '{id:7'],
    ['without an id', JSON.stringify({ ...home, id: undefined })],
    ['with an id that is no id', JSON.stringify({ ...home, id: 'abc' })],
    ['with a name that is a record', JSON.stringify({ ...home, name: { first: '张' } })],
    ['with a region id that is a list', JSON.stringify({ ...home, city_id: [1] })],
    ['a list', JSON.stringify([home])],
    ['empty', ''],
  ])('refuses a value %s, without throwing', (_name, text) => {
    expect(decodeAddress(text).ok).toBe(false)
  })
})

describe('the region picker answer', () => {
  const p = { value: 410000, label: '河南省' }
  const c = { value: 410100, label: '郑州市' }
  const d = { value: 410105, label: '金水区' }

  it('sets the text and the three ids', () => {
    expect(regionChoice([p, c, d])).toEqual({ addtext: '河南省-郑州市-金水区', province_id: 410000, city_id: 410100, district_id: 410105 })
  })

  // The empty list fails on its length, the other two on a gap: a choice needs three nodes, all
  // present.
  it.each([
    ['an empty tree', []],
    ['a province without cities', [p, undefined, undefined]],
    ['a city without districts', [p, c, undefined]],
  ])('gives nothing to take from %s', (_name, nodes) => {
    expect(regionChoice(nodes)).toBeNull()
  })

  it('replaces the region taken from the handed-over address, and nothing else', () => {
    // The later spread wins, and regionChoice returns just the text and the three ids, so name and
    // addr keep the record's values.
    const form = {
      ...formFromRecord(home),
      ...regionChoice([
        { value: 110000, label: '北京市' },
        { value: 110100, label: '北京市' },
        { value: 110105, label: '朝阳区' },
      ]),
    }
    expect(form).toMatchObject({
      addtext: '北京市-北京市-朝阳区',
      province_id: 110000,
      city_id: 110100,
      district_id: 110105,
      name: '张三',
      addr: '花园路88号',
    })
  })
})

describe('the save request', () => {
  it('of an untouched add form sends every field empty, is_default 0 and no id', () => {
    expect(saveRequest(emptyForm())).toEqual({
      name: '',
      mobile: '',
      province_id: '',
      city_id: '',
      district_id: '',
      detail: '',
      is_default: 0,
    })
  })

  it('of an untouched change form sends the same address back with its id', () => {
    // The form itself holds no id, so the change screen has to pass it beside the form; addr goes
    // back to detail and checked to 1.
    expect(saveRequest(formFromRecord(home), home.id)).toEqual({
      name: '张三',
      mobile: '13800138000',
      province_id: 410000,
      city_id: 410100,
      district_id: 410105,
      detail: '花园路88号',
      is_default: 1,
      id: 7,
    })
  })

  it('sends the fields as typed: checking them is the service answer', () => {
    const typed = { ...emptyForm(), name: ' 李四 ', mobile: '12', addr: '  ' }
    expect(saveRequest(typed)).toMatchObject({ name: ' 李四 ', mobile: '12', detail: '  ' })
  })
})

describe('saving', () => {
  // Faking the timers leaves promises alone, so a save can be awaited while the clock stands
  // still.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(answer: SaveDeps['post']) {
    const deps = { post: vi.fn(answer), toast: vi.fn(), back: vi.fn() }
    return { deps, saver: addressSaver(deps) }
  }
  const req = saveRequest(formFromRecord(home), 7)

  it.each([
    { name: 'code 0', answer: { ok: true as const, data: { address_id: 7 }, code: 0 as const, msg: '保存成功' }, backs: 1 },
    { name: 'code 3', answer: { ok: true as const, data: { address_id: 7 }, code: 3 as const, msg: '已保存' }, backs: 0 },
  ])('shows the message and goes back 1500 ms later only for $name', async ({ answer, backs }) => {
    const { deps, saver } = setup(() => Promise.resolve(answer))
    await saver.save(req)
    expect(deps.post).toHaveBeenCalledWith(req)
    expect(deps.toast).toHaveBeenCalledWith(answer.msg)
    // At 1499 ms nothing has happened yet; the next millisecond reaches 1500, where code 0 goes
    // back and code 3, which scheduled nothing, does not.
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    expect(deps.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.back).toHaveBeenCalledTimes(backs)
  })

  it('a refusal shows nothing more, stays, and lets the user save again', async () => {
    const { deps, saver } = setup(() => Promise.resolve({ ok: false, reason: 'refused', code: 1, msg: '请输入收货人姓名' }))
    await saver.save(req)
    // The refusal does not return FINISHED, so the saver is open again as soon as the first call
    // settles, with no time passing between the two.
    await saver.save(req)
    vi.runAllTimers()
    expect(deps.post).toHaveBeenCalledTimes(2)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('the login screen (no envelope) shows nothing and stays', async () => {
    const { deps, saver } = setup(() => Promise.resolve({ ok: false, reason: 'login' }))
    await saver.save(req)
    vi.runAllTimers()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('a second tap while the first save is out, or after it was taken, sends nothing', async () => {
    // Filled in when post is called, as a promise runs its executor at once; the save stays out
    // until the case calls it.
    let answer!: (v: Result<unknown>) => void
    const { deps, saver } = setup(() => new Promise((r) => (answer = r)))
    const first = saver.save(req)
    expect(saver.saving.value).toBe(true)
    await saver.save(req)
    answer({ ok: true, data: undefined, code: 0 as const, msg: '保存成功' })
    await first
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    await saver.save(req)
    expect(deps.post).toHaveBeenCalledTimes(1)
  })

  it('after a code 3 the screen stays: the rest of that run of taps saves nothing, a later tap saves again', async () => {
    const { deps, saver } = setup(() => Promise.resolve({ ok: true, data: { address_id: 7 }, code: 3 as const, msg: '已保存' }))
    await saver.save(req)
    await saver.save(req)
    expect(deps.post).toHaveBeenCalledTimes(1)
    // Unlike FINISHED, the code 3 result shuts the saver just for this span; the clock is moved by
    // it because no real time passes.
    vi.advanceTimersByTime(TAP_RUN_MS)
    await saver.save(req)
    expect(deps.post).toHaveBeenCalledTimes(2)
  })

  it('going back by hand before the delay ran out leaves the screen below alone', async () => {
    const { deps, saver } = setup(() => Promise.resolve({ ok: true, data: undefined, code: 0 as const, msg: '保存成功' }))
    await saver.save(req)
    saver.cancel()
    // Would fire the pending return if cancel had left it scheduled.
    vi.runAllTimers()
    expect(deps.back).not.toHaveBeenCalled()
  })
})
