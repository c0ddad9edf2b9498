/*
 * Lets a signed-in user list, save and delete delivery addresses, and serves the region tree that
 * an address is chosen from. Each route checks its input against a contract schema, then calls the
 * address store with the user's id taken from the request rather than from the body or query.
 * Saving has the most rules: the text is trimmed and checked, the region ids are resolved to one
 * chain, and the resolved region is what gets stored. Refusals are returned as messages through
 * fail.
 */
import type { FastifyInstance } from 'fastify'
import {
  AddressEditBodySchema,
  AddressIdQuerySchema,
  AddressListQuerySchema,
  AddressListSchema,
  AddressSavedSchema,
  RegionTreeSchema,
} from '../../../contract/schemas/address.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { deleteAddress, findRegionChain, listAddresses, regionTree, saveAddress } from '../db/addresses.ts'
import { NO_DATA, routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { NO_ADDRESS } from '../refusals/addresses.ts'
import { optionalId, pageNumber } from '../http/readers.ts'

const NAME_MAX = 20
const DETAIL_MAX = 100
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. The anchors reject a country
 * prefix or inner spaces.
 */
const MOBILE = /^1[3-9]\d{9}$/
const PAGE_SIZE = 20

const now = () => Math.floor(Date.now() / 1000)
/** length as a person counts characters, so one emoji is one */
const length = (s: string) => [...s].length

export function registerAddressRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.user.addressList, {
    querystring: AddressListQuerySchema,
    answer: AddressListSchema,
    labels: { page: '页码', pagesize: '每页数量' },
    handler: async (request) => {
      const { page, pagesize } = request.query
      const list = listAddresses(app.db, request.user.id, pageNumber(page), pagesize ? Number(pagesize) : PAGE_SIZE)
      return ok({ list })
    },
  })

  // The editor sends the form as it stands, empty fields as "", and leaves every check to this answer.
  userRouteFor(app, Endpoints.user.addAddress, {
    body: AddressEditBodySchema,
    answer: AddressSavedSchema,
    labels: {
      name: '收货人',
      mobile: '手机号',
      province_id: '所在地区',
      city_id: '所在地区',
      district_id: '所在地区',
      detail: '详细地址',
      is_default: '默认地址',
    },
    // The checks run in a fixed order and the first failure is the answer, so a form with several
    // mistakes reports one at a time.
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
      // The three ids are looked up together, so a city that does not belong to the given province
      // is refused even if both exist.
      const region = findRegionChain(app.db, provinceId, cityId, districtId)
      if (!region) return fail('所在地区不正确，请重新选择')
      if (detail === '') return fail('请输入详细地址')
      if (length(detail) > DETAIL_MAX) return fail(`详细地址不能超过${DETAIL_MAX}个字`)
      // The flag may arrive as a number, text or boolean; anything else, such as "0" or an absent
      // field, means not default.
      const isDefault = body.is_default === 1 || body.is_default === '1' || body.is_default === true
      // The optional id lets one endpoint both add and edit; an undefined result is answered as an
      // address that does not exist.
      const id = saveAddress(app.db, request.user.id, optionalId(body.id), { name, mobile, region, detail, isDefault }, now())
      if (id === undefined) return fail(NO_ADDRESS)
      return ok({ address_id: id }, '保存成功')
    },
  })

  userRouteFor(app, Endpoints.user.delAddress, {
    querystring: AddressIdQuerySchema,
    answer: NO_DATA,
    invalidMsg: NO_ADDRESS,
    handler: async (request) => {
      if (!deleteAddress(app.db, request.user.id, Number(request.query.id))) return fail(NO_ADDRESS)
      return ok(undefined, '删除成功')
    },
  })

  routeFor(app, Endpoints.user.cityList, {
    answer: RegionTreeSchema,
    handler: async () => ok(regionTree(app.db)),
  })
}
