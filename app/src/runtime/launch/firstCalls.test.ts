// Tests that the calls sent ahead of a screen are the very ones the screen then makes.
import { describe, expect, it, vi } from 'vitest'
import type { Endpoint } from '@contract/endpoints.ts'

/** what the screens' own data modules ask the service */
const asked = vi.hoisted((): Array<{ endpoint: Endpoint; params: unknown }> => [])
vi.mock('../../common/services.ts', () => ({
  api: {
    call: async (endpoint: Endpoint, params: unknown) => {
      asked.push({ endpoint, params })
      return { ok: false, reason: 'offline' }
    },
  },
}))

const { firstCalls } = await import('./firstCalls.ts')
const { shopHead, shopMenu } = await import('../../data/takeawayShop.ts')

describe('the calls sent ahead of a screen are the ones it makes', () => {
  it('for a takeaway shop: its head and its menu, at the position the screen asks them for', async () => {
    asked.length = 0
    await shopHead('2017')
    await shopMenu('2017')
    const ahead = firstCalls('pages/index/waimai/waimaiDetail', { mch_id: '2017' }, true)
    expect(ahead.map((c) => ({ endpoint: c.endpoint, params: c.params }))).toEqual(asked)
  })
})
