/**
 * Every endpoint of the service, by group and key, with the path below APIHOST
 * and the method the app calls it with. Rows with no method are endpoints the
 * service offers that no screen of the app calls.
 *
 * The app and the stand-in service both import this table, so a path is
 * written exactly once.
 */
import type {
  LoginAnswer,
  LoginRequest,
  RegisterRequest,
  ForgetPasswordRequest,
  EditPasswordRequest,
  SmsSendRequest,
  UploadAnswer,
} from './account.ts'
import type { AddressEditRequest, AddressList, AddressSaved, RegionTree } from './address.ts'
import type { CartDeleted, CartEditDirection, CartEdited, CartIndex, CartType } from './cart.ts'
import type { FavouritePage, GoodsFavourite, ShopFavourite } from './favourites.ts'
import type { HomeData, NearbyLists, NearbyQuery, ScanPayMerchant } from './home.ts'
import type {
  CartAddRequest,
  GoodsDetail,
  GoodsPage,
  MallGoodsQuery,
  MallHome,
  MallShopDetail,
  MallShopGoodsQuery,
  ReviewCounts,
  ReviewItem,
  ReviewListQuery,
} from './mall.ts'
import type { MerchantDetail, MerchantListPage, MerchantListQuery, MerchantMallData, ScanPaySubmit } from './merchant.ts'
import type {
  MallOrderDetail,
  MallSubmitPreview,
  MallSubmitPreviewRequest,
  MallSubmitRequest,
  MallSubmitted,
  OrderIdRequest,
  OrderListAnswer,
  OrderListRequest,
  PayDataAnswer,
  PayDataRequest,
} from './order.ts'
import type { TakeawayHomeData, TakeawayShopPage, TakeawayShopQuery } from './takeaway.ts'
import type {
  DeliveryTimes,
  TakeawayOrderDetail,
  TakeawayPreviewRequest,
  TakeawaySubmitPreview,
  TakeawaySubmitRequest,
  TakeawaySubmitted,
} from './takeawayOrder.ts'
import type {
  BasketAsk,
  BasketClear,
  BasketEdit,
  BasketFigures,
  BasketLines,
  ShopReviewCountAsk,
  ShopReviewListAsk,
  ShopReviewPage,
  TakeawayGoodsAsk,
  TakeawayGoodsAttrs,
  TakeawayGoodsDetail,
  TakeawayGoodsDetailAsk,
  TakeawayMenu,
  TakeawayShopAsk,
  TakeawayShopHead,
} from './takeawayShop.ts'
import type { UserIndexAnswer } from './user.ts'
import type {
  LogisticsInfo,
  LogisticsQuery,
  RefundList,
  RefundListQuery,
  RefundPreview,
  RefundPreviewQuery,
  RefundSubmitRequest,
  RefundSubmitted,
  ReviewPreview,
  ReviewPreviewQuery,
  ReviewSubmitRequest,
} from './afterSales.ts'
import type { RechargeAnswer, RechargeRequest, RecordPage, RecordQuery } from './wallet.ts'
import type { FanPage, Invite, NoticePage, NoticeQuery, TeamListQuery, TeamSummary } from './community.ts'
import type { Article, ArticleQuery, EditInfoRequest } from './profile.ts'
import type {
  ApplicationPage,
  ApplicationResult,
  IdentityDetails,
  IdentityRequest,
  MerchantApplyRequest,
  MerchantStatsPage,
  SalesmanPage,
  SalesmanStatsPage,
} from './business.ts'

/**
 * UPLOAD is not an HTTP verb, so a value of this type cannot be handed straight to an HTTP client
 * as its method: the calling code has to branch on it, and on null, first. In the table below only
 * index.file is marked UPLOAD, and null stands on linemall.paySuccess, user.kefu and
 * mallorder.refundDetail.
 */
export type Method = 'GET' | 'POST' | 'UPLOAD' | null

/** An id as a screen holds it: from an answer (a number) or from a route query (text). */
export type Id = number | string

/** A flat request record, for endpoints whose request has not been described yet. */
export type Params = Record<string, string | number | boolean | null | undefined>
/**
 * Accepts {} and rejects an object with any known property, because no value can be assigned to
 * never. The plain type {} would not do this job, since it lets nearly every non-null value
 * through.
 */
export type NoParams = Record<string, never>
/**
 * The page may be left out, so {} is a valid request, and it may be a number or text because Id
 * covers both. Being a type alias, it can be assigned to an index-signature record such as Params;
 * an interface of the same shape could not, as TypeScript gives interfaces no implicit index
 * signature.
 */
export type PageQuery = { page?: Id }

/**
 * The part of a row that exists at run time. The table is checked against this shape rather than
 * against Endpoint, so the check asks only for a path and a method and leaves the request and
 * answer types of each row alone.
 */
export interface EndpointDef {
  /**
   * Relative, with no leading slash, because API_PREFIX already ends in one: 'api/v1/' followed by
   * 'default/index' gives 'api/v1/default/index'. A slash added at the front of a row would double
   * it in such a join.
   */
  readonly path: string
  /**
   * Typed as the whole union on every row, so the compiler cannot tell a GET row from a POST row;
   * code that treats them differently has to look at the value at run time.
   */
  readonly method: Method
}

/**
 * An endpoint with the request it takes and the `data` of its code-0 answer.
 * The two types exist only for the compiler: a call names the endpoint and
 * gets both, so no call site writes its own answer type.
 */
export interface Endpoint<Req = unknown, Ans = unknown> extends EndpointDef {
  /**
   * Never set by the helper that builds the rows, so reading it gives undefined. It has to be
   * declared all the same: TypeScript compares types by structure, and a Req that no member
   * mentions could not be inferred back out of an endpoint. It is optional so that an object with
   * just path and method still qualifies.
   */
  readonly __request?: Req
  /**
   * Carries Ans in the same way as the member above carries Req. It describes the data inside the
   * envelope, not the envelope itself, so code and msg are not part of it; rows whose answer has
   * no data worth reading use void.
   */
  readonly __answer?: Ans
}

/**
 * Reads the request type back out of a row: for typeof Endpoints.index.addcollection it gives {
 * goods_id: Id }. The unknown in the answer position matches whatever the row answers. A type
 * without path and method gives never, but a bare EndpointDef still matches, since the marker
 * members are optional, and gives unknown. Over a union of endpoints the result is the union of
 * their requests, which no longer says which request belongs to which endpoint.
 */
export type RequestOf<E> = E extends Endpoint<infer R, unknown> ? R : never
/**
 * The counterpart for answers: typeof Endpoints.user.doLogin gives LoginAnswer. The result is only
 * as true as the type written in the table, because nothing here checks an answer at run time.
 */
export type AnswerOf<E> = E extends Endpoint<unknown, infer A> ? A : never

/**
 * Neither type parameter appears in the arguments, so nothing can be inferred from a call and each
 * row has to spell both out. Left out, Req falls back to the loose Params and Ans to unknown,
 * which forces the caller to narrow the answer before using it. The function returns only path and
 * method; the types leave no trace in the object.
 */
const e = <Req = Params, Ans = unknown>(path: string, method: Method): Endpoint<Req, Ans> => ({ path, method })

/**
 * The satisfies clause checks every row but keeps the exact keys and each row's own request and
 * answer types; annotating the constant with that Record type instead would reduce the keys to
 * string and lose those types, and with them what RequestOf and AnswerOf can recover. The as const
 * makes groups and rows readonly for the compiler only, as the object is not frozen. A key is the
 * name used in code and need not match its path: takemall.cartAdd posts to 'takeawaymall/cartEdit'
 * and user.addAddress to 'address/edit', so look a path up here rather than building it from the
 * key.
 */
export const Endpoints = {
  index: {
    index: e<NoParams, HomeData>('default/index', 'GET'),
    goodsList: e<NearbyQuery, NearbyLists>('default/goodsList', 'GET'),
    collection: e<PageQuery, FavouritePage<GoodsFavourite>>('collection/index', 'GET'),
    addcollection: e<{ goods_id: Id }, void>('collection/add', 'POST'),
    delcollection: e<{ cid: Id }, void>('collection/del', 'POST'),
    file: e<NoParams, UploadAnswer>('upload/file', 'UPLOAD'),
    article: e<ArticleQuery, Article>('article/detail', 'GET'),
  },
  linemall: {
    index: e<NoParams, MallHome>('onlinemall/index', 'GET'),
    goodsList: e<MallGoodsQuery, GoodsPage>('onlinemall/goodsList', 'GET'),
    goodsDetail: e<{ goods_id: Id }, GoodsDetail>('onlinemall/goodsDetail', 'GET'),
    commentCount: e<{ goods_id: Id }, ReviewCounts>('goods/commentCount', 'GET'),
    commentList: e<ReviewListQuery, GoodsPage<ReviewItem>>('goods/commentList', 'GET'),
    submitPreview: e<MallSubmitPreviewRequest, MallSubmitPreview>('mall/order/submitPreview', 'POST'),
    submit: e<MallSubmitRequest, MallSubmitted>('mall/order/submit', 'POST'),
    payData: e<PayDataRequest, PayDataAnswer>('mall/order/payData', 'POST'),
    paySuccess: e<Params, unknown>('order/paySuccess', null),
    cartadd: e<CartAddRequest, void>('mall/cart/add', 'POST'),
    mchGoodsList: e<MallShopGoodsQuery, GoodsPage>('onlinemall/mchGoodsList', 'GET'),
    mchDetail: e<{ mch_id: Id }, MallShopDetail>('onlinemall/mchDetail', 'GET'),
  },
  takemall: {
    index: e<NoParams, TakeawayHomeData>('takeawaymall/index', 'GET'),
    goodsList: e<TakeawayShopQuery, TakeawayShopPage>('takeawaymall/goodsList', 'GET'),
    mchIndex: e<TakeawayShopAsk, TakeawayShopHead>('takeawaymall/mchIndex', 'GET'),
    mchGoodsList: e<TakeawayShopAsk, TakeawayMenu>('takeawaymall/mchGoodsList', 'GET'),
    goodsAttr: e<TakeawayGoodsAsk, TakeawayGoodsAttrs>('takeawaymall/goodsAttr', 'GET'),
    cartAdd: e<BasketEdit, BasketFigures>('takeawaymall/cartEdit', 'POST'),
    cartList: e<BasketAsk, BasketLines>('takeawaymall/cartList', 'GET'),
    clearCart: e<BasketClear, void>('takeawaymall/clearCart', 'POST'),
    submitPreview: e<TakeawayPreviewRequest, TakeawaySubmitPreview>('takeawaymall/submitPreview', 'POST'),
    submit: e<TakeawaySubmitRequest, TakeawaySubmitted>('takeawaymall/submit', 'POST'),
    deliveryTime: e<NoParams, DeliveryTimes>('takeawaymall/deliveryTime', 'GET'),
    payData: e<PayDataRequest, PayDataAnswer>('takeawaymall/payData', 'POST'),
    goodsDetail: e<TakeawayGoodsDetailAsk, TakeawayGoodsDetail>('takeawaymall/goodsDetail', 'GET'),
    commentCount: e<ShopReviewCountAsk, ReviewCounts>('takeawaymall/commentCount', 'GET'),
    commentList: e<ShopReviewListAsk, ShopReviewPage>('takeawaymall/commentList', 'GET'),
    mchcollection_index: e<PageQuery, FavouritePage<ShopFavourite>>('mchcollection/index', 'GET'),
    mchcollection_add: e<{ mch_id: Id }, void>('mchcollection/add', 'POST'),
    mchcollection_del: e<{ cid: Id }, void>('mchcollection/del', 'POST'),
  },
  localmall: {
    index: e<NoParams, MerchantMallData>('localmall/index', 'GET'),
    goodsList: e<MerchantListQuery, MerchantListPage>('localmall/goodsList', 'GET'),
    mchDetail: e<{ mch_id: Id; longitude?: Id; latitude?: Id }, MerchantDetail>('localmall/mchDetail', 'GET'),
    submitPreview: e<{ mch_id: string }, ScanPayMerchant>('localmall/submitPreview', 'GET'),
    submit: e<ScanPaySubmit, PayDataAnswer>('localmall/submit', 'POST'),
    clickMobile: e<{ mch_id: Id }, void>('localmall/clickMobile', 'POST'),
    clearMobile: e<NoParams, void>('localmall/clearMobile', 'POST'),
  },
  cart: {
    index: e<{ type: CartType }, CartIndex>('cart/index', 'GET'),
    edit: e<{ cart_id: Id[]; type: CartEditDirection }, CartEdited>('cart/edit', 'POST'),
    del: e<{ cart_ids: Id[] }, CartDeleted>('cart/del', 'POST'),
  },
  user: {
    register: e<RegisterRequest, void>('passport/register', 'POST'),
    doLogin: e<LoginRequest, LoginAnswer>('passport/doLogin', 'POST'),
    getYzm: e<SmsSendRequest, void>('sms/mobileSend', 'POST'),
    forgetPassword: e<ForgetPasswordRequest, void>('passport/forgetPassword', 'POST'),
    editPassword: e<EditPasswordRequest, void>('user/editPassword', 'POST'),
    addressList: e<{ page?: Id; pagesize?: Id }, AddressList>('address/index', 'GET'),
    addAddress: e<AddressEditRequest, AddressSaved>('address/edit', 'POST'),
    delAddress: e<{ id: Id }, void>('address/del', 'GET'),
    cityList: e<NoParams, RegionTree>('default/districtList', 'GET'),
    wallet: e<Params, unknown>('user/wallet', 'GET'),
    myInvite: e<NoParams, Invite>('user/myInvite', 'GET'),
    moneyRecord: e<RecordQuery, RecordPage>('record/moneyRecord', 'GET'),
    submitOrder: e<RechargeRequest, RechargeAnswer>('recharge/submitOrder', 'POST'),
    editInfo: e<EditInfoRequest, void>('user/editInfo', 'POST'),
    notice: e<NoticeQuery, NoticePage>('user/notice', 'GET'),
    team: e<NoParams, TeamSummary>('user/team', 'GET'),
    teamList: e<TeamListQuery, FanPage>('user/teamList', 'GET'),
    salesmanadd: e<{ name: string; mobile: string }, void>('salesman/add', 'POST'),
    salesmandel: e<{ id: Id }, void>('salesman/del', 'POST'),
    salesmanindex: e<{ type?: string; page?: Id }, SalesmanPage>('salesman/index', 'GET'),
    merchantadd: e<MerchantApplyRequest, void>('merchant/add', 'POST'),
    examineRecord: e<PageQuery, ApplicationPage>('merchant/examineRecord', 'GET'),
    examineDetail: e<{ id: Id }, ApplicationResult>('merchant/examineDetail', 'GET'),
    logout: e<NoParams, void>('passport/logout', 'POST'),
    logoff: e<NoParams, void>('passport/logoff', 'POST'),
    index: e<NoParams, UserIndexAnswer>('user/index', 'GET'),
    kefu: e<Params, unknown>('user/kefu', null),
    userAuthInfo: e<NoParams, IdentityDetails>('user/userAuthInfo', 'GET'),
    userAuth: e<IdentityRequest, void>('user/userAuth', 'POST'),
    salesmanList: e<PageQuery, SalesmanStatsPage>('statistics/manager/salesmanList', 'GET'),
    mchList: e<PageQuery, MerchantStatsPage>('statistics/manager/mchList', 'GET'),
    yewumchList: e<{ page?: Id; agent_id?: Id }, MerchantStatsPage>('statistics/salesman/mchList', 'GET'),
    pensionRecord: e<RecordQuery, RecordPage>('record/pensionRecord', 'GET'),
  },
  mallorder: {
    getList: e<OrderListRequest, OrderListAnswer>('mall/order/getList', 'GET'),
    detail: e<OrderIdRequest, MallOrderDetail>('mall/order/detail', 'GET'),
    commentPreview: e<ReviewPreviewQuery, ReviewPreview>('mall/order/commentPreview', 'GET'),
    commentSubmit: e<ReviewSubmitRequest, void>('mall/order/commentSubmit', 'POST'),
    cancel: e<OrderIdRequest, void>('mall/order/cancel', 'GET'),
    confirm: e<OrderIdRequest, void>('mall/order/confirm', 'GET'),
    refundPreview: e<RefundPreviewQuery, RefundPreview>('mall/order/refundPreview', 'GET'),
    refundSumint: e<RefundSubmitRequest, RefundSubmitted>('mall/order/refundSumint', 'POST'),
    refundList: e<RefundListQuery, RefundList>('mall/order/refundList', 'GET'),
    refundDetail: e<Params, unknown>('mall/order/refundDetail', null),
    logistics: e<LogisticsQuery, LogisticsInfo>('mall/order/logistics', 'GET'),
  },
  wmorder: {
    getList: e<OrderListRequest, OrderListAnswer>('takeaway/order/getList', 'GET'),
    detail: e<OrderIdRequest, TakeawayOrderDetail>('takeaway/order/detail', 'GET'),
    commentPreview: e<ReviewPreviewQuery, ReviewPreview>('takeaway/order/commentPreview', 'GET'),
    commentSubmit: e<ReviewSubmitRequest, void>('takeaway/order/commentSubmit', 'POST'),
    cancel: e<OrderIdRequest, void>('takeaway/order/cancel', 'GET'),
  },
} as const satisfies Record<string, Record<string, EndpointDef>>

/**
 * Derived from the table, so a new group joins the union by itself and a renamed one turns up as a
 * compile error wherever the old name is written. It comes out as 'index' | 'linemall' |
 * 'takemall' and so on, rather than string, because the table keeps its literal keys.
 */
export type EndpointGroup = keyof typeof Endpoints

/** The API prefix below the service host, shared by the client and the service. */
export const API_PREFIX = 'api/v1/'

/**
 * Rows per page of the paged lists (goods, shops, merchants, orders, reviews,
 * favourites): a page with fewer is the last one.
 */
export const LIST_PAGE_SIZE = 10
