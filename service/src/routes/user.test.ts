// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { UserIndexAnswer } from '../../../contract/user.ts'
import { callEndpoint, freshDemoEachTest } from '../test/harness.ts'
import { draft, orderCalls } from '../test/mallOrders.ts'

/**
 * Declared once for the whole file; tests read `fresh.t` and `fresh.token` at the time they run
 * instead of copying them at load.
 */
const fresh = freshDemoEachTest()
const db = () => fresh.t.db
const { submit, payData } = orderCalls(() => fresh.t.app)

const userIndex = async (token?: string) => (await callEndpoint<UserIndexAnswer>(fresh.t.app, Endpoints.user.index, { token })).body

describe('user/index', () => {
  it("gives the signed-in user's data: the balance as it stands after spending", async () => {
    expect(await userIndex(fresh.token)).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        userInfo: {
          is_login: 1,
          id: 1,
          nickname: '演示用户',
          avatar: '',
          mobile: '13800138000',
          level: 0,
          levelStr: '',
          money: '1000.00',
          surplus_pension: '300.00',
          extract_pension: '350.00',
        },
      },
    })
    // Goods 2 is bought with payment way 1, which draws on the balance: 1000.00 less 39.90 gives
    // the 960.10 expected below.
    const made = await submit(draft([{ goods_id: 2, combination: '' }], { address_id: 1 }), fresh.token)
    await payData(made.data!.order_id_list, 1, fresh.token)
    // Written straight to the row, so the second answer has to come from the stored figures: 12345
    // cents reads as 123.45 and 500 cents as 5.00.
    db().prepare('UPDATE users SET pension_cents = 12345, pension_extracted_cents = 500 WHERE id = 1').run()
    expect((await userIndex(fresh.token)).data!.userInfo).toMatchObject({
      money: '960.10',
      surplus_pension: '123.45',
      extract_pension: '5.00',
    })
  })

  // Levels 2 and 3 share one name, and level 0 has an empty one.
  it.each([
    [0, ''],
    [1, '业务员'],
    [2, '代理商'],
    [3, '代理商'],
  ])('names level %i %j', async (level, name) => {
    db().prepare('UPDATE users SET level = ? WHERE id = 1').run(level)
    expect((await userIndex(fresh.token)).data!.userInfo).toMatchObject({ level, levelStr: name })
  })

  it('gives an uploaded picture as an address on the caller’s origin', async () => {
    // The row holds a path without a host; the answer puts the origin of the test request in front
    // of it.
    db().prepare("UPDATE users SET avatar = '/uploads/a.png' WHERE id = 1").run()
    expect((await userIndex(fresh.token)).data!.userInfo.avatar).toBe('http://localhost:80/uploads/a.png')
  })

  it.each([
    ['no token', undefined],
    ['a token not accepted', 'not-a-session'],
  ])('answers is_login 0 and nothing of any account for %s', async (_name, token) => {
    const { code, data } = await userIndex(token)
    // A missing token and an unknown one both get code 0 with the signed-out figures, not the 406
    // of routes that demand a login.
    expect(code).toBe(0)
    expect(data!.userInfo).toMatchObject({ is_login: 0, id: 0, nickname: '', mobile: '', money: '' })
  })
})
