import type { FastifyInstance } from 'fastify'
import type { AddressList, AddressSaved, RegionTree } from '../../../contract/address.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { requireUser } from '../auth/requireUser.ts'
import { deleteAddress, findRegionChain, listAddresses, regionTree, saveAddress } from '../db/addresses.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { NO_ADDRESS } from '../refusals/addresses.ts'
import { idText, optionalId, optionalIdValue, pageNumber, pageText } from '../http/schemas.ts'

const NAME_MAX = 20
const DETAIL_MAX = 100
const MOBILE = /^1[3-9]\d{9}$/
const PAGE_SIZE = 20

const text = { type: 'string' } as const
const now = () => Math.floor(Date.now() / 1000)
/** length as a person counts characters, so one emoji is one */
const length = (s: string) => [...s].length

interface AddressBody {
  id?: number | string
  name?: string
  mobile?: string
  province_id?: number | string
  city_id?: number | string
  district_id?: number | string
  detail?: string
  is_default?: number | string | boolean
}

export function registerAddressRoutes(app: FastifyInstance): void {
  routeFor<{ Querystring: { page?: string; pagesize?: string } }>(app, Endpoints.user.addressList, {
    schema: {
      querystring: {
        type: 'object',
        properties: { page: pageText, pagesize: { type: 'string', pattern: '^([1-9][0-9]?)?$' } },
      },
    },
    onRequest: requireUser,
    handler: async (request) => {
      const { page, pagesize } = request.query
      const list = listAddresses(app.db, request.user!.id, pageNumber(page), pagesize ? Number(pagesize) : PAGE_SIZE)
      return ok<AddressList>({ list })
    },
  })

  // The editor sends the form as it stands, empty fields as "", and leaves every check to this answer.
  routeFor<{ Body: AddressBody }>(app, Endpoints.user.addAddress, {
    schema: {
      body: {
        type: 'object',
        properties: {
          id: optionalIdValue,
          name: text,
          mobile: text,
          province_id: optionalIdValue,
          city_id: optionalIdValue,
          district_id: optionalIdValue,
          detail: text,
          is_default: { enum: [0, 1, '0', '1', true, false] },
        },
      },
    },
    onRequest: requireUser,
    handler: async (request) => {
      const { body } = request
      const name = (body.name ?? '').trim()
      const mobile = (body.mobile ?? '').trim()
      const detail = (body.detail ?? '').trim()
      const [provinceId, cityId, districtId] = [body.province_id, body.city_id, body.district_id].map(optionalId)
      if (name === '') return fail('请输入收货人姓名')
      if (length(name) > NAME_MAX) return fail(`收货人姓名不能超过${NAME_MAX}个字`)
      if (mobile === '') return fail('请输入联系电话')
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
      if (provinceId === undefined || cityId === undefined || districtId === undefined) return fail('请选择所在地区')
      const region = findRegionChain(app.db, provinceId, cityId, districtId)
      if (!region) return fail('所在地区不正确，请重新选择')
      if (detail === '') return fail('请输入详细地址')
      if (length(detail) > DETAIL_MAX) return fail(`详细地址不能超过${DETAIL_MAX}个字`)
      const isDefault = body.is_default === 1 || body.is_default === '1' || body.is_default === true
      const id = saveAddress(app.db, request.user!.id, optionalId(body.id), { name, mobile, region, detail, isDefault }, now())
      if (id === undefined) return fail(NO_ADDRESS)
      return ok<AddressSaved>({ address_id: id }, '保存成功')
    },
  })

  routeFor<{ Querystring: { id: string } }>(app, Endpoints.user.delAddress, {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idText } } },
    config: { invalidMsg: NO_ADDRESS },
    onRequest: requireUser,
    handler: async (request) => {
      if (!deleteAddress(app.db, request.user!.id, Number(request.query.id))) return fail(NO_ADDRESS)
      return ok(undefined, '删除成功')
    },
  })

  routeFor(app, Endpoints.user.cityList, {
    handler: async () => ok<RegionTree>(regionTree(app.db)),
  })
}
