/** The demo user's orders made through the API, the way the order confirmation and the shop make them. */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

/** one piece of goods 2, which has no specification and stock enough for every journey of a worker */
export const SNACK = { mch_id: 1001, goods_list: [{ cart_id: 0, goods_id: '2', num: 1, combination: '' }] }

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** the demo account, signed in for the page and for the journey's own calls */
export async function signIn(page: Page, request: APIRequestContext): Promise<Api> {
  return new Api(request, await signInDemo(page, request))
}

export class Api {
  constructor(
    readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  private headers() {
    return { Authorization: `Bearer ${this.token}` }
  }

  async post<T>(path: string, data: unknown): Promise<Envelope<T>> {
    const res = await this.request.post(`/api/v1/${path}`, { data, headers: this.headers() })
    return (await res.json()) as Envelope<T>
  }

  async get<T>(path: string, params: Record<string, string | number>): Promise<Envelope<T>> {
    const res = await this.request.get(`/api/v1/${path}`, { params, headers: this.headers() })
    return (await res.json()) as Envelope<T>
  }

  /** a new unpaid mall order, made the way the order confirmation makes one */
  async unpaidOrder(): Promise<number> {
    const preview = await this.post<{ address: { id: number } }>('mall/order/submitPreview', { mch_list: [SNACK] })
    const submitted = await this.post<{ order_id_list: number[] }>('mall/order/submit', {
      mch_list: [SNACK],
      address_id: preview.data.address.id,
      pay_type: 1,
    })
    expect(submitted.code, submitted.msg).toBe(0)
    return submitted.data.order_id_list[0]
  }

  async paidOrder(): Promise<number> {
    const id = await this.unpaidOrder()
    const paid = await this.post<{ status: number }>('mall/order/payData', { order_id_list: [id], pay_type: 1 })
    expect(paid.data.status, paid.msg).toBe(1)
    return id
  }

  async shippedOrder(): Promise<number> {
    const id = await this.paidOrder()
    const res = await this.request.post('/api/dev/orders/ship', { data: { order_id: id }, headers: this.headers() })
    expect(res.ok(), await res.text()).toBe(true)
    return id
  }
}
