import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { requireUser } from '../auth/requireUser.ts'
import { toggleFavourite } from '../db/favourites.ts'
import { findGoods, shopExists } from '../db/mall.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { idValue } from '../http/schemas.ts'
import { NO_GOODS, NO_SHOP } from './mall.ts'

const ADDED = '收藏成功'
const REMOVED = '已取消收藏'

const now = () => Math.floor(Date.now() / 1000)

export function registerFavouriteRoutes(app: FastifyInstance): void {
  routeFor<{ Body: { goods_id: number | string } }>(app, Endpoints.index.addcollection, {
    schema: { body: { type: 'object', required: ['goods_id'], properties: { goods_id: idValue } } },
    config: { invalidMsg: NO_GOODS },
    onRequest: requireUser,
    handler: async (request) => {
      const goods = findGoods(app.db, Number(request.body.goods_id))
      if (!goods) return fail(NO_GOODS)
      return ok(undefined, toggleFavourite(app.db, 'goods', request.user!.id, goods.id, now()) ? ADDED : REMOVED)
    },
  })

  // Any kind of shop: the mall shop page and the takeaway menu share this favourite.
  routeFor<{ Body: { mch_id: number | string } }>(app, Endpoints.takemall.mchcollection_add, {
    schema: { body: { type: 'object', required: ['mch_id'], properties: { mch_id: idValue } } },
    config: { invalidMsg: NO_SHOP },
    onRequest: requireUser,
    handler: async (request) => {
      const id = Number(request.body.mch_id)
      if (!shopExists(app.db, id)) return fail(NO_SHOP)
      return ok(undefined, toggleFavourite(app.db, 'shop', request.user!.id, id, now()) ? ADDED : REMOVED)
    },
  })
}
