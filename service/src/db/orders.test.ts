// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedDemo } from '../seed/seed.ts'
import { migrate } from './migrate.ts'
import { openDatabase } from './open.ts'
import { changeBalance } from './wallet.ts'

/**
 * Each call builds its own in-memory database, so a test can change rows without affecting
 * another.
 */
function seeded() {
  const db = openDatabase(':memory:')
  migrate(db)
  seedDemo(db, { demoPassword: 'pw' })
  // The order starts out consistent: 100 + 0 = 100 cents, unpaid, with no payment columns set, so
  // each refused update below breaks it by its own change.
  db.prepare(
    `INSERT INTO mall_orders (id, order_no, user_id, shop_id, state, goods_cents, express_cents, pay_cents,
                              consignee, mobile, province, city, district, detail, created_at)
     VALUES (1, 'n1', 1, 1001, 'unpaid', 100, 0, 100, '张三', '13800138000', '河南省', '郑州市', '金水区', '花园路88号', 0)`,
  ).run()
  // Payment 1 is the row that `payment_id = 1` and `paymentId: 1` below refer to.
  db.prepare("INSERT INTO payments (id, user_id, pay_type, amount_cents, state, created_at) VALUES (1, 1, 2, 100, 'open', 0)").run()
  return db
}

describe('the order and balance schema', () => {
  it.each([
    ['a balance below zero', 'UPDATE users SET balance_cents = -1 WHERE id = 1'],
    ['a pay amount that is not goods plus delivery', 'UPDATE mall_orders SET pay_cents = 99'],
    ['a paid order without its payment', "UPDATE mall_orders SET state = 'paid', paid_at = 1, pay_type = 2"],
    ['an unpaid order with a payment', 'UPDATE mall_orders SET paid_at = 1, pay_type = 2, payment_id = 1'],
    ['a cancelled order without its time', "UPDATE mall_orders SET state = 'cancelled'"],
    ['a paid payment without its time', "UPDATE payments SET state = 'paid'"],
  ])('refuses %s', (_name, sql) => {
    // Matching the message matters: a mistyped column or a foreign key failure would throw too,
    // but without naming CHECK.
    expect(() => seeded().prepare(sql).run()).toThrow(/CHECK/)
  })

  it('keeps the seeded balance and refuses to spend more than it', () => {
    const db = seeded()
    const balance = () => db.prepare('SELECT balance_cents FROM users WHERE id = 1').pluck().get()
    expect(balance()).toBe(100_000)
    const spend = (cents: number) =>
      changeBalance(db, { userId: 1, amountCents: -cents, description: '商城订单支付', paymentId: 1, now: 1 })
    // One cent too many gives false rather than throwing, and has to be tried while the balance is
    // still whole.
    expect(spend(100_001)).toBe(false)
    expect(spend(100_000)).toBe(true)
    expect(balance()).toBe(0)
    // Two records, the opening 100_000 and the spend that leaves 0, show that the refused attempt
    // recorded nothing.
    expect(db.prepare('SELECT amount_cents, balance_cents FROM balance_records ORDER BY id').all()).toEqual([
      { amount_cents: 100_000, balance_cents: 100_000 },
      { amount_cents: -100_000, balance_cents: 0 },
    ])
  })
})
