/*
 * Pins the exact text of the links built for the native Amap app and for its web page, using one
 * point whose title holds a space, "&" and "#".
 */
import { describe, expect, it } from 'vitest'
import { amapLink, amapWebLink } from './mapApp.ts'

const SHOP = { longitude: 113.6728, latitude: 34.7842, title: '花园路 1号 A&B#2' }

describe('the map app link', () => {
  it.each([
    ['android', 'androidamap://viewMap?sourceApplication=appname&'],
    ['ios', 'iosamap://viewMap?sourceApplication=applicationName&'],
  ] as const)('takes the %s form with its source name and the keys in order', (system, head) => {
    const link = amapLink(system, SHOP)
    expect(link.startsWith(head)).toBe(true)
    expect(link.slice(head.length)).toBe('poiname=%E8%8A%B1%E5%9B%AD%E8%B7%AF%201%E5%8F%B7%20A%26B%232&lat=34.7842&lon=113.6728&dev=0')
  })

  it('encodes every value, so a name cannot add keys or cut the link', () => {
    // Parsing the link back exposes a raw title: its "&" would add a key after "name", and its "#"
    // would move the rest into the hash.
    const url = new URL(amapWebLink(SHOP))
    expect(url.searchParams.get('name')).toBe(SHOP.title)
    expect(url.searchParams.get('position')).toBe('113.6728,34.7842')
    expect([...url.searchParams.keys()]).toEqual(['position', 'name', 'coordinate', 'callnative'])
    expect(url.hash).toBe('')
  })
})
