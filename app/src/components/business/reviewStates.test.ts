/*
 * Checks that a status of 0, 1 or 2 yields its colour and sentence, whether it comes as number or
 * text, and that other values yield undefined.
 */
import { describe, expect, it } from 'vitest'
import { reviewState } from './reviewStates.ts'

describe('review states', () => {
  it.each([
    [0, '#1989fa', '您的信息已提交，请等待平台审核 审核期间请保持电话通畅'],
    ['1', '#058844', '您的信息已通过平台审核 请在PC后台中上传店铺资料'],
    [2, '#ee0a24', '您的信息未通过 如有疑问请联系客服或重新上传'],
  ])('status %s is coloured %s and told as its sentence', (status, colour, sentence) => {
    expect(reviewState(status)).toEqual({ colour, sentence })
  })
  it.each([3, -1, undefined, 'x'])('status %s has neither', (status) => expect(reviewState(status)).toBeUndefined())
})
