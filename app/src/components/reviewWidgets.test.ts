/*
 * Mounts the two review components with plain props and reads back the rendered text, then calls
 * showReview directly on raw records. The mounted cases look elements up by class or data-testid,
 * so those names in the templates are part of what is tested. One review and one set of counts
 * serve as shared samples; cases that need something different spread the review into a new
 * object, which leaves the sample unchanged for the others.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PingJia from './pingJia.vue'
import HxComment from './hxComment.vue'
import { showReview } from './reviewEntry.ts'

/**
 * The empty pic_list matters: an entry built from this sample shows no picture unless a case puts
 * its own list over it.
 */
const review = { avatar: '/a.png', nickname: '小周', score: 4, create_time: '2026-03-01 10:00', content: '很好用', pic_list: [] }
const counts = { all: 12, hao: 8, zhong: 2, cha: 2, zonghe: 4.3 }

describe('pingJia', () => {
  it('shows the count, the chips with "全部" selected and one entry per review', () => {
    const w = mount(PingJia, {
      props: { comment: { comment_count: 2, list: [review, { ...review, nickname: '阿敏' }] }, comCountData: counts },
    })
    expect(w.find('.title').text()).toBe('商品评价(2)')
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['全部(12)', '好评(8)', '中评(2)', '差评(2)'])
    expect(w.findAll('.chip.on').map((c) => c.text())).toEqual(['全部(12)'])
    expect(w.findAll('[data-testid="review"]').map((e) => e.find('.name').text())).toEqual(['小周', '阿敏'])
    expect(w.text()).toContain('2026-03-01 10:00')
    expect(w.text()).toContain('很好用')
  })

  it('shows no entries while comment_count is 0, even with reviews in the list', () => {
    // The list holds a review on purpose: title and entries must both follow comment_count, not
    // the length of the list.
    const w = mount(PingJia, { props: { comment: { comment_count: 0, list: [review] }, comCountData: counts } })
    expect(w.find('.title').text()).toBe('商品评价(0)')
    expect(w.findAll('[data-testid="review"]')).toHaveLength(0)
  })

  // The last column is the note's text, or null when the element must be absent. The first row
  // leaves `loaded` out and still expects the note, so an omitted `loaded` has to count as loaded,
  // while the second row's explicit false holds the note back.
  it.each([
    ['a product nobody reviewed', { comment: { comment_count: 0, list: [] } }, '暂无评价'],
    ['the empty summary shown while the product comes', { comment: { comment_count: 0, list: [] }, loaded: false }, null],
    ['reviews counted whose entries the summary left out', { comment: { comment_count: 3, list: [] } }, null],
    ['reviews shown', { comment: { comment_count: 1, list: [review] } }, null],
  ])('the empty note: %s', (_name, props, note) => {
    const w = mount(PingJia, { props })
    const shown = w.find('[data-testid="no-reviews"]')
    expect(shown.exists() ? shown.text() : null).toBe(note)
  })

  it.each([
    ['nothing yet', {}],
    ['empty objects', { comment: {}, comCountData: {} }],
    ['nulls', { comment: null, comCountData: null }],
  ])('shows 0 for missing counts (%s)', (_name, props) => {
    const w = mount(PingJia, { props })
    expect(w.find('.title').text()).toBe('商品评价(0)')
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('emits showComments without payload when "全部评论" is tapped, and chips emit nothing', async () => {
    const w = mount(PingJia, { props: { comment: { comment_count: 1, list: [review] }, comCountData: counts } })
    await w.findAll('.chip')[3].trigger('click')
    // Checked before the button is tapped, because emitted() gathers events over the wrapper's
    // whole life. It gives undefined until the first event; afterwards [[]] stands for one event
    // with an empty argument list.
    expect(w.emitted('showComments')).toBeUndefined()
    await w.find('[data-testid="show-comments"]').trigger('click')
    expect(w.emitted('showComments')).toEqual([[]])
  })
})

describe('hxComment', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('shows the empty note for %s', (_n, listData) => {
    const w = mount(HxComment, { props: { listData } })
    expect(w.text()).toContain('暂无数据~')
    expect(w.findAll('[data-testid="review"]')).toHaveLength(0)
  })

  it('shows one entry per review with its pictures', () => {
    // The first review has no pictures and the second has two, so the two found below all come
    // from the second.
    const w = mount(HxComment, { props: { listData: [review, { ...review, pic_list: ['/p1.png', '/p2.png'] }] } })
    expect(w.findAll('[data-testid="review"]')).toHaveLength(2)
    expect(w.findAll('[data-testid="review-pic"]')).toHaveLength(2)
    expect(w.text()).not.toContain('暂无数据~')
  })
})

describe('showReview', () => {
  // In the second row the text '5' becomes the number 5, and the picture string is split at its
  // comma and trimmed. In the third, 9 is cut to 5, and the null and empty pictures are dropped.
  // Null input is read as an empty record, and 'abc' gives NaN, which becomes 0.
  it.each([
    ['a mall review', review, { avatar: '/a.png', nickname: '小周', score: 4, time: '2026-03-01 10:00', content: '很好用', pics: [] }],
    [
      'other field names',
      { head_img: '/h.png', user_name: '老王', star: '5', add_time: '昨天', comment: '送得快', pics: '/x.png, /y.png' },
      { avatar: '/h.png', nickname: '老王', score: 5, time: '昨天', content: '送得快', pics: ['/x.png', '/y.png'] },
    ],
    [
      'pictures as records, a score out of range',
      { nickname: 'N', score: 9, images: [{ url: '/u.png' }, null, ''] },
      { avatar: '', nickname: 'N', score: 5, time: '', content: '', pics: ['/u.png'] },
    ],
    ['nothing usable', null, { avatar: '', nickname: '匿名用户', score: 0, time: '', content: '', pics: [] }],
    ['a score that is no number', { score: 'abc' }, { avatar: '', nickname: '匿名用户', score: 0, time: '', content: '', pics: [] }],
  ])('reads %s', (_n, raw, shown) => {
    expect(showReview(raw)).toEqual(shown)
  })
})
