/*
 * Pins the query that merchantSearchQuery builds from a page, a keyword and the place the search
 * was opened with. Page, keyword and coordinates pass through unchanged, nearest first is fixed as
 * distance_sort 1, and cat_id appears only for a search inside a category.
 */
import { describe, expect, it } from 'vitest'
import { merchantSearchQuery, type MerchantSearch } from './merchantSearch.ts'

describe('the merchant search query', () => {
  it.each<[string, MerchantSearch, string, Record<string, unknown>]>([
    [
      'around a position',
      { longitude: '113.6', latitude: '34.7' },
      '',
      { page: 2, keyword: '', longitude: '113.6', latitude: '34.7', distance_sort: 1 },
    ],
    [
      'in a category',
      { cat_id: '6', longitude: '1', latitude: '2' },
      '牙',
      { page: 2, keyword: '牙', longitude: '1', latitude: '2', distance_sort: 1, cat_id: '6' },
    ],
    // a mall whose locating failed hands over empty fields; the service decides
    ['without a position', { longitude: '', latitude: '' }, '', { page: 2, keyword: '', longitude: '', latitude: '', distance_sort: 1 }],
  ])('%s', (_name, around, keyword, query) => {
    expect(merchantSearchQuery(2, keyword, around)).toEqual(query)
  })

  // In the order bar's state, type 1 narrows the list to merchants recently called, a choice the
  // search does not offer.
  it('sends no type: the search lists every merchant, called or not', () => {
    expect(merchantSearchQuery(1, '', { longitude: '', latitude: '' })).not.toHaveProperty('type')
  })
})
