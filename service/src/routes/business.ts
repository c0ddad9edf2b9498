/**
 * Bringing in merchants. The Me tab shows each tool only to the levels it is
 * for, but the service holds to the same rules itself: level 0 cannot apply,
 * only a manager (level 2 and up) manages salesmen and reads the team's
 * figures, and every id a request names must be the caller's own or their
 * team's.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import {
  ApplicationIdQuerySchema,
  ApplicationPageSchema,
  ApplicationResultSchema,
  IdentityBodySchema,
  IdentityDetailsSchema,
  MerchantApplyBodySchema,
  MerchantStatsPageSchema,
  PageQuerySchema,
  SalesmanAddBodySchema,
  SalesmanIdBodySchema,
  SalesmanListQuerySchema,
  SalesmanMerchantsQuerySchema,
  SalesmanPageSchema,
  SalesmanStatsPageSchema,
} from '../../../contract/schemas/business.ts'
import { userRouteFor, type SignedInRequest } from '../auth/requireUser.ts'
import { unseal } from '../auth/sealing.ts'
import { readApplication } from '../business/applications.ts'
import { MANAGER_LEVEL, addSalesman, removeSalesman } from '../business/salesmen.ts'
import { fileIdentity, readIdentity } from '../business/identity.ts'
import {
  findIdentity,
  findOwnApplication,
  insertApplication,
  isSalesmanOf,
  listApplications,
  listMerchantsOf,
  listSalesmanStats,
  listSalesmen,
  listTeamMerchants,
  privateUploadOwner,
  userLevel,
} from '../db/business.ts'
import { NO_DATA } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { optionalId, pageNumber } from '../http/readers.ts'
import { refusing } from '../http/refusal.ts'
import { validIdCode } from '../lib/idCode.ts'
import { applicationRecord, applicationResult, identityDetails, merchantStats, salesmanRecord, salesmanStats } from '../present/business.ts'
import * as T from '../refusals/business.ts'
import { PRIVATE_UPLOADS, privateUploadName } from '../uploads/paths.ts'

/**
 * Registers the signed-in endpoints for merchant applications, salesmen, sales figures and
 * identity details. A handler takes the caller's id from the session, checks the level where the
 * route has one, and turns down a request with the first rule that fails. Database functions then
 * do the work within the caller's id or team, and presenter functions shape the rows that go out.
 * Lists share one page size of ten, and writes that need a time take it from the app's configured
 * clock.
 */
const PAGE_SIZE = 10
/**
 * Eleven digits, beginning with 1 and then 3 to 9: '13812345678' passes, '138' is too short and
 * '12345678901' fails on its second digit. It is applied to the identity form; the other forms
 * have their mobiles checked in the functions they are passed to.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Ownership checks build on this id, which comes from the session and never from a field of the
 * request.
 */
const callerId = (request: SignedInRequest) => request.user.id
/**
 * Looks the level up in the database on each call, so a promotion takes effect on the next request
 * without a new login.
 */
const levelOf = (app: FastifyInstance, request: SignedInRequest) => userLevel(app.db, callerId(request))
/**
 * Gives the limit and offset that the list functions take as their last two arguments: page 1
 * becomes [10, 0] and page 3 becomes [10, 20]. as const makes it a fixed pair, which lets
 * TypeScript accept the spread.
 */
const window = (page: number | string | undefined) => [PAGE_SIZE, (pageNumber(page) - 1) * PAGE_SIZE] as const

/**
 * The app must already carry db and config when requests arrive, as the handlers read both from
 * it. labels supply the field names for answers to malformed input, so a shop name that is too
 * long is reported as 店铺名称 and not as name.
 */
export function registerBusinessRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.user.merchantadd, {
    body: MerchantApplyBodySchema,
    answer: NO_DATA,
    labels: {
      type: '店铺类型',
      name: '店铺名称',
      mobile: '联系电话',
      logo: 'LOGO',
      license: '营业执照',
      big_pic: '门头照/店内照',
      province_id: '省份',
      city_id: '城市',
      district_id: '区县',
      address: '详细地址',
      longitude: '经度',
      latitude: '纬度',
    },
    handler: async (request) => {
      // The level comes first, so a plain member is told that applying is not open to them and is
      // not led through the form's errors.
      if (levelOf(app, request) < 1) return fail(T.APPLY_NOT_ALLOWED)
      const input = readApplication(app.db, request.body)
      // readApplication gives back either a refusal text or the checked input; this test tells
      // them apart, and the insert below takes the checked input, not the raw body.
      if ('refusal' in input) return fail(input.refusal)
      insertApplication(app.db, callerId(request), input, app.config.now())
      return ok(undefined, T.APPLIED)
    },
  })

  userRouteFor(app, Endpoints.user.examineRecord, {
    querystring: PageQuerySchema,
    answer: ApplicationPageSchema,
    labels: { page: '页码' },
    // There is no level check because a member of any level may read these records; the caller's
    // id limits the list to their own.
    handler: async (request) =>
      ok({ list: listApplications(app.db, callerId(request), ...window(request.query.page)).map(applicationRecord) }),
  })

  userRouteFor(app, Endpoints.user.examineDetail, {
    querystring: ApplicationIdQuerySchema,
    answer: ApplicationResultSchema,
    invalidMsg: T.NO_APPLICATION,
    handler: async (request) => {
      // The caller's id is part of the lookup, so someone else's application and an unknown id
      // both end in no row and the same refusal.
      const row = findOwnApplication(app.db, callerId(request), Number(request.query.id))
      if (!row) return fail(T.NO_APPLICATION)
      // An application without stored credentials has null here, which is passed on as it is
      // because there is nothing to unseal.
      const password = row.login_pwd_sealed === null ? null : unseal(app.config.credentialKey, row.login_pwd_sealed)
      return ok(applicationResult(row, app.config.merchantAdminUrl, password))
    },
  })

  userRouteFor(app, Endpoints.user.salesmanindex, {
    querystring: SalesmanListQuerySchema,
    answer: SalesmanPageSchema,
    labels: { page: '页码' },
    handler: async (request) => {
      if (levelOf(app, request) < MANAGER_LEVEL) return fail(T.SALESMEN_NOT_ALLOWED)
      return ok({ list: listSalesmen(app.db, callerId(request), ...window(request.query.page)).map(salesmanRecord) })
    },
  })

  userRouteFor(app, Endpoints.user.salesmanadd, {
    body: SalesmanAddBodySchema,
    answer: NO_DATA,
    labels: { name: '姓名', mobile: '手机号' },
    handler: async (request) => {
      if (levelOf(app, request) < MANAGER_LEVEL) return fail(T.SALESMEN_NOT_ALLOWED)
      const b = request.body
      // addSalesman returns the success text, which differs for registered and awaited mobiles.
      // Its refusals do not come back as a value but are turned into answers by refusing, so the
      // call must stay inside it. A missing field becomes '' and gets the same message as an empty
      // one.
      return refusing(() => ok(undefined, addSalesman(app.db, callerId(request), b.name ?? '', b.mobile ?? '', app.config.now())))
    },
  })

  userRouteFor(app, Endpoints.user.salesmandel, {
    body: SalesmanIdBodySchema,
    answer: NO_DATA,
    invalidMsg: T.NO_SALESMAN,
    handler: async (request) => {
      if (levelOf(app, request) < MANAGER_LEVEL) return fail(T.SALESMEN_NOT_ALLOWED)
      // The success answer is reached when removeSalesman returns normally; an id outside the
      // caller's team is refused from within it.
      return refusing(() => {
        removeSalesman(app.db, callerId(request), Number(request.body.id))
        return ok(undefined, T.SALESMAN_REMOVED)
      })
    },
  })

  userRouteFor(app, Endpoints.user.salesmanList, {
    querystring: PageQuerySchema,
    answer: SalesmanStatsPageSchema,
    labels: { page: '页码' },
    handler: async (request) => {
      if (levelOf(app, request) < MANAGER_LEVEL) return fail(T.STATS_NOT_ALLOWED)
      return ok({ list: listSalesmanStats(app.db, callerId(request), ...window(request.query.page)).map(salesmanStats) })
    },
  })

  userRouteFor(app, Endpoints.user.mchList, {
    querystring: PageQuerySchema,
    answer: MerchantStatsPageSchema,
    labels: { page: '页码' },
    handler: async (request) => {
      if (levelOf(app, request) < MANAGER_LEVEL) return fail(T.STATS_NOT_ALLOWED)
      const origin = requestOrigin(request)
      // The caller's id stands for the whole team here: the list takes in the manager's own
      // merchants as well as those of the salesmen.
      return ok({ list: listTeamMerchants(app.db, callerId(request), ...window(request.query.page)).map((r) => merchantStats(r, origin)) })
    },
  })

  // Without agent_id: the caller's own merchants. With one: a salesman of the caller's own team (or the caller).
  userRouteFor(app, Endpoints.user.yewumchList, {
    querystring: SalesmanMerchantsQuerySchema,
    answer: MerchantStatsPageSchema,
    labels: { page: '页码', agent_id: '业务员' },
    handler: async (request) => {
      const me = callerId(request)
      if (levelOf(app, request) < 1) return fail(T.STATS_NOT_ALLOWED)
      // Leaving agent_id out means the caller, so a salesman's own list needs no parameter.
      const agent = optionalId(request.query.agent_id) ?? me
      // The caller's own id skips the team check, since nobody is their own salesman. A salesman
      // who names his manager fails it, as the relation runs from manager to salesman and not
      // back.
      if (agent !== me && !isSalesmanOf(app.db, me, agent)) return fail(T.NO_SALESMAN)
      const origin = requestOrigin(request)
      return ok({ list: listMerchantsOf(app.db, agent, ...window(request.query.page)).map((r) => merchantStats(r, origin)) })
    },
  })

  userRouteFor(app, Endpoints.user.userAuthInfo, {
    answer: IdentityDetailsSchema,
    // Open to all levels and tied to the caller's own id; no request field can point it at another
    // user.
    handler: async (request) =>
      ok(identityDetails(readIdentity(app.db, app.config.credentialKey, callerId(request)), requestOrigin(request))),
  })

  userRouteFor(app, Endpoints.user.userAuth, {
    body: IdentityBodySchema,
    answer: NO_DATA,
    labels: {
      name: '姓名',
      mobile: '手机号',
      id_code: '身份证号',
      id_code_positive: '人像面',
      id_code_reverse: '国徽面',
      address: '注册所在地',
    },
    handler: async (request) => {
      const me = callerId(request)
      const b = request.body
      // Checked before the form, so someone who has already filed learns that first, whatever the
      // new form contains.
      if (findIdentity(app.db, me)) return fail(T.IDENTITY_FILED_ALREADY)
      // a picture is the caller's own private upload, never someone else's or a public one
      const own = (url: string | undefined) => {
        // An empty value, a public upload and another user's picture all end in null, so the
        // caller sees one message for the three. What gets stored is a path rebuilt from the file
        // name, not the URL as it was sent.
        const name = privateUploadName(url ?? '')
        return name !== null && privateUploadOwner(app.db, name) === me ? `${PRIVATE_UPLOADS}${name}` : null
      }
      // From here the checks run in a fixed order: front, back, name, mobile, number, address. A
      // form with several mistakes is answered with the first.
      const front = own(b.id_code_positive)
      if (!front) return fail(T.IDENTITY_FRONT_EMPTY)
      const back = own(b.id_code_reverse)
      if (!back) return fail(T.IDENTITY_BACK_EMPTY)
      // Trimmed before the test for emptiness, so a name of blanks counts as missing, and the
      // trimmed form is what is filed.
      const name = (b.name ?? '').trim()
      if (name === '') return fail(T.IDENTITY_NAME_EMPTY)
      const mobile = (b.mobile ?? '').trim()
      if (!MOBILE.test(mobile)) return fail(T.IDENTITY_MOBILE_BAD)
      // The value returned by validIdCode is what gets filed, not the text the user typed.
      const idCode = validIdCode(b.id_code ?? '')
      if (!idCode) return fail(T.IDENTITY_CODE_BAD)
      const address = (b.address ?? '').trim()
      if (address === '') return fail(T.IDENTITY_ADDRESS_EMPTY)
      const filed = fileIdentity(
        app.db,
        app.config.credentialKey,
        me,
        { name, mobile, id_code: idCode, id_code_positive: front, id_code_reverse: back, address },
        app.config.now(),
      )
      // fileIdentity has the last word: if it reports that nothing was filed, the answer is the
      // same as for the check at the top. Two requests that both got past that check therefore
      // cannot both be told they succeeded.
      return filed ? ok(undefined, T.IDENTITY_FILED) : fail(T.IDENTITY_FILED_ALREADY)
    },
  })
}
