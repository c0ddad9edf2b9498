/*
 * Checks which words the failure state shows, driving both sources it depends on: the device's
 * onLine flag and the window's online and offline events. A case brings about the situation,
 * mounts the component or waits for its redraw, then reads the button. The offline state lives in
 * a shared module, so it is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { noteTransportFailure, offline } from '../common/connectivity.ts'
import LoadFailed from './LoadFailed.vue'

/**
 * Each call installs another getter over the last one; without configurable the second
 * defineProperty would throw.
 */
function deviceOnline(on: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on })
}

afterEach(() => {
  deviceOnline(true)
  window.dispatchEvent(new Event('online'))
})

describe('the failure state', () => {
  it.each<[string, () => void, string]>([
    ['online', () => undefined, '加载失败，点击重试'],
    [
      'after the device said it went offline',
      () => (deviceOnline(false), window.dispatchEvent(new Event('offline'))),
      '网络已断开，点击重试',
    ],
    // the call failed before the offline event came: the device is asked at the failure itself
    ['after a lost answer while the device is offline', () => (deviceOnline(false), noteTransportFailure()), '网络已断开，点击重试'],
    // the service unreachable with the device connected is not "the network is gone"
    ['after a lost answer while the device is online', () => noteTransportFailure(), '加载失败，点击重试'],
  ])('says why %s', async (_name, happen, text) => {
    happen()
    const wrapper = mount(LoadFailed)
    expect(wrapper.get('button').text()).toBe(text)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('changes its words when the connection goes and comes back', async () => {
    const wrapper = mount(LoadFailed, { props: { compact: true } })
    deviceOnline(false)
    window.dispatchEvent(new Event('offline'))
    // The event changes the shared state, but Vue redraws the button in its next flush, so reading
    // it without this wait would find the old words.
    await nextTick()
    expect(wrapper.get('button').text()).toBe('网络已断开，点击重试')
    deviceOnline(true)
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(offline.value).toBe(false)
    expect(wrapper.get('button').text()).toBe('加载失败，点击重试')
  })
})
