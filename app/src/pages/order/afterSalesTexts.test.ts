/*
 * Checks the pure functions that turn service values into the texts and request fields of the
 * logistics, review and refund screens. Nothing is mounted or mocked: values go in directly,
 * mostly as tables that include unknown and null states.
 */
import { describe, expect, it } from 'vitest'
import { carrierLine, logisticsStateText } from './useLogistics.ts'
import { counterText, reviewRequest } from './useReview.ts'
import { attrRowText } from './useAfterSales.ts'
import { refundDetailTexts, refundKindText, refundStateWord, refusedLine } from '../user/refundTexts.ts'

describe('the logistics state after "物流状态："', () => {
  // States 4 and -1 fall back to the same text as state 1, while null, no state at all, reads as
  // nothing.
  it.each([
    [0, '无轨迹'],
    [1, '问题件'],
    [2, '在途中'],
    [3, '已签收'],
    [4, '问题件'],
    [-1, '问题件'],
    [null, ''],
  ])('state %s reads %s', (state, text) => expect(logisticsStateText(state)).toBe(text))

  it('the carrier line puts " :  " between carrier and number', () =>
    expect(carrierLine({ express: '顺丰速运', express_no: 'SF1' })).toBe('顺丰速运 :  SF1'))
})

describe('the review form', () => {
  // The emoji takes two UTF-16 units, so "a😀" has a length of 3 in JavaScript; the expected 2
  // means characters are counted by code point.
  it.each([
    ['', '0/100'],
    ['好'.repeat(37), '37/100'],
    ['a😀', '2/100'],
  ])('a comment of %j counts %s', (content, text) => expect(counterText(content)).toBe(text))

  it('a line without a picture sends an empty list, never the add mark; the fields go in their order', () => {
    const sent = reviewRequest([
      { order_detail_id: 1, goods_id: 9, score: 0, content: '', picture: null },
      { order_detail_id: 2, goods_id: 8, score: 4, content: '好', picture: 'http://h/uploads/a.png' },
    ])
    expect(sent).toEqual([
      { order_detail_id: 1, goods_id: 9, score: 0, content: '', uploaded_pic_list: [] },
      { order_detail_id: 2, goods_id: 8, score: 4, content: '好', uploaded_pic_list: ['http://h/uploads/a.png'] },
    ])
    // toEqual ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(sent[0])).toEqual(['order_detail_id', 'goods_id', 'score', 'content', 'uploaded_pic_list'])
  })

  it('a specification row reads group:value;', () => expect(attrRowText({ attr_group_name: '颜色', attr_name: '红色' })).toBe('颜色:红色;'))
})

describe('the refund card and detail texts', () => {
  it.each([
    [1, '退款'],
    [2, '退货退款'],
    [3, ''],
    [null, ''],
  ])('kind %s reads %j', (type, text) => expect(refundKindText(type)).toBe(text))

  // An unknown status gives null rather than an empty word, so a caller must handle having no
  // state to show.
  it.each([
    [0, { text: '审核中', tone: 'red' }],
    [1, { text: '已通过', tone: 'green' }],
    [2, { text: '未通过', tone: 'grey' }],
    [3, null],
    [null, null],
  ])('state %s shows %j', (status, word) => expect(refundStateWord(status)).toEqual(word))

  // Each row is run with the same refuse_desc, so the reason appearing for status 2 alone shows
  // that the status decides, not the presence of a text.
  it.each([
    [0, null, ['您的退款申请正在审核中']],
    [1, null, ['您的退款申请商家已接受，退款金额将在两个工作日退回']],
    [2, '驳回理由：拆封了', ['您的退款申请商家已驳回', '驳回理由：拆封了', '您若对结果不满意可联系客服，让客服介入']],
    [5, null, []],
  ])('state %s: reason line %j, detail sentences in order', (status, reason, sentences) => {
    const r = { refund_status: status, refuse_desc: '拆封了' }
    expect(refusedLine(r)).toBe(reason)
    expect(refundDetailTexts(r)).toEqual(sentences)
  })
})
