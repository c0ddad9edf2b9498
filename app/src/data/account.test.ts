/*
 * Checks that each account call passes its request to the matching endpoint and hands back the
 * service's answer untouched. The shared service is replaced by one mock, which every table row
 * goes through.
 */
import { describe, expect, it, vi } from 'vitest'
import { Endpoints, type Endpoint } from '@contract/endpoints.ts'
import { editPassword, forgetPassword, register, sendCode } from './account.ts'

/**
 * Module mocks are hoisted above the imports, so the function their factory uses has to be hoisted
 * with them.
 */
const call = vi.hoisted(() => vi.fn())
vi.mock('../common/services.ts', () => ({ api: { call } }))

const pw = { password: 'p1', repassword: 'p1' }

describe('the account calls send what they are given to their own endpoint', () => {
  it.each<[string, () => Promise<unknown>, Endpoint, object]>([
    [
      'register',
      () => register({ mobile: '139', code: '123456', ...pw, invite_code: '' }),
      Endpoints.user.register,
      { mobile: '139', code: '123456', ...pw, invite_code: '' },
    ],
    [
      'the registration code',
      () => sendCode({ mobile: '139', type: 1, event: 'register' }),
      Endpoints.user.getYzm,
      { mobile: '139', type: 1, event: 'register' },
    ],
    ['the recovery code', () => sendCode({ mobile: '139', event: 'forget_password' }), Endpoints.user.getYzm, { mobile: '139', event: 'forget_password' }],
    ['recovery', () => forgetPassword({ mobile: '139', code: '1', ...pw }), Endpoints.user.forgetPassword, { mobile: '139', code: '1', ...pw }],
    ['change', () => editPassword({ code: '1', ...pw }), Endpoints.user.editPassword, { code: '1', ...pw }],
  ])('%s', async (_name, run, endpoint, params) => {
    // A refusal is compared by identity: a call that rebuilt or mapped the result would fail here.
    const answer = { ok: false, reason: 'refused', code: 1, msg: 'no' }
    call.mockResolvedValueOnce(answer)
    expect(await run()).toBe(answer)
    // Calls pile up on the one mock from row to row, so only the latest is compared.
    expect(call).toHaveBeenLastCalledWith(endpoint, params)
  })
})
