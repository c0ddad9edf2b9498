/*
 * Tables of inputs and results for the pure functions behind the merchant forms: which message
 * wins when several fields are empty, what an application request holds, and which characters of a
 * typed identity number survive. Nothing is mocked and no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  emptySettlementForm,
  idCodeTyped,
  identityProblem,
  salesmanProblem,
  settlementProblem,
  settlementRequest,
} from './businessRules.ts'

// Rows with several empty fields pin the order: with all three pictures missing, only the logo is
// asked for.
describe('check orders', () => {
  it.each([
    [{ fileUrl1: '', fileUrl2: '', fileUrl3: '' }, '请上传LOGO'],
    [{ fileUrl1: '', fileUrl2: 'b', fileUrl3: 'c' }, '请上传LOGO'],
    [{ fileUrl1: 'a', fileUrl2: '', fileUrl3: '' }, '请上传营业执照'],
    [{ fileUrl1: 'a', fileUrl2: 'b', fileUrl3: '' }, '请上传门头照/店内照'],
    [{ fileUrl1: 'a', fileUrl2: 'b', fileUrl3: 'c' }, null],
  ])('the settlement form with %o says %s', (f, said) => expect(settlementProblem(f)).toBe(said))

  // '139' passes because the popup only asks whether a mobile is there, not whether it is
  // complete.
  it.each([
    ['', '', '请输入姓名'],
    ['', '13900000000', '请输入姓名'],
    ['甲', '', '请输入手机号'],
    ['甲', '139', null],
  ])('the salesman popup with %o and %o says %s', (name, mobile, said) => expect(salesmanProblem(name, mobile)).toBe(said))

  it.each([
    [{ id_code_positive: '', id_code_reverse: '' }, '请上传人像面'],
    [{ id_code_positive: '', id_code_reverse: 'b' }, '请上传人像面'],
    [{ id_code_positive: 'a', id_code_reverse: '' }, '请上传国徽面'],
    [{ id_code_positive: 'a', id_code_reverse: 'b' }, null],
  ])('the identity form with %o says %s', (f, said) => expect(identityProblem(f)).toBe(said))
})

// toEqual also fails on an extra key holding '', so this pins that dianpuName and addtext stay out
// of the request.
it('an application sends an unchosen type as 1 and empty texts as they stand', () => {
  const f = { ...emptySettlementForm(), fileUrl1: 'l', fileUrl2: 'b', fileUrl3: 'p' }
  expect(settlementRequest(f)).toEqual({
    type: 1,
    name: '',
    mobile: '',
    logo: 'l',
    license: 'b',
    big_pic: 'p',
    province_id: '',
    city_id: '',
    district_id: '',
    address: '',
    longitude: '',
    latitude: '',
  })
})

// An X survives only at the end after at least 17 digits: '1X2' loses it to its position, 'X' to
// the missing digits. Without one, 19 digits are cut to 18.
describe('the identity number as typed', () => {
  it.each([
    ['11010519491231002x', '11010519491231002X'],
    ['110105 1949-1231 002X', '11010519491231002X'],
    ['1101051949123100211', '110105194912310021'],
    ['1X2', '12'],
    ['X', ''],
    ['abc123', '123'],
  ])('%s becomes %s', (typed, kept) => expect(idCodeTyped(typed)).toBe(kept))
})
