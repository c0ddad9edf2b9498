/**
 * Every endpoint of the service, by group and key, with the path below APIHOST
 * and the method the app calls it with. Rows with no method are endpoints the
 * service offers that no screen of the app calls.
 *
 * The app and the stand-in service both import this table, so a path is
 * written exactly once.
 */
export type Method = 'GET' | 'POST' | 'UPLOAD' | null

export interface EndpointDef {
  readonly path: string
  readonly method: Method
}

const e = (path: string, method: Method): EndpointDef => ({ path, method })

export const Endpoints = {
  index: {
    index: e('default/index', 'GET'),
    goodsList: e('default/goodsList', 'GET'),
    collection: e('collection/index', 'GET'),
    addcollection: e('collection/add', 'POST'),
    delcollection: e('collection/del', 'POST'),
    file: e('upload/file', 'UPLOAD'),
    article: e('article/detail', 'GET'),
  },
  linemall: {
    index: e('onlinemall/index', 'GET'),
    goodsList: e('onlinemall/goodsList', 'GET'),
    goodsDetail: e('onlinemall/goodsDetail', 'GET'),
    commentCount: e('goods/commentCount', 'GET'),
    commentList: e('goods/commentList', 'GET'),
    submitPreview: e('mall/order/submitPreview', 'POST'),
    submit: e('mall/order/submit', 'POST'),
    payData: e('mall/order/payData', 'POST'),
    paySuccess: e('order/paySuccess', null),
    cartadd: e('mall/cart/add', 'POST'),
    mchGoodsList: e('onlinemall/mchGoodsList', 'GET'),
    mchDetail: e('onlinemall/mchDetail', 'GET'),
  },
  takemall: {
    index: e('takeawaymall/index', 'GET'),
    goodsList: e('takeawaymall/goodsList', 'GET'),
    mchIndex: e('takeawaymall/mchIndex', 'GET'),
    mchGoodsList: e('takeawaymall/mchGoodsList', 'GET'),
    goodsAttr: e('takeawaymall/goodsAttr', 'GET'),
    cartAdd: e('takeawaymall/cartEdit', 'POST'),
    cartList: e('takeawaymall/cartList', 'GET'),
    clearCart: e('takeawaymall/clearCart', 'POST'),
    submitPreview: e('takeawaymall/submitPreview', 'POST'),
    submit: e('takeawaymall/submit', 'POST'),
    deliveryTime: e('takeawaymall/deliveryTime', 'GET'),
    payData: e('takeawaymall/payData', 'POST'),
    goodsDetail: e('takeawaymall/goodsDetail', 'GET'),
    commentCount: e('takeawaymall/commentCount', 'GET'),
    commentList: e('takeawaymall/commentList', 'GET'),
    mchcollection_index: e('mchcollection/index', 'GET'),
    mchcollection_add: e('mchcollection/add', 'POST'),
    mchcollection_del: e('mchcollection/del', 'POST'),
  },
  localmall: {
    index: e('localmall/index', 'GET'),
    goodsList: e('localmall/goodsList', 'GET'),
    mchDetail: e('localmall/mchDetail', 'GET'),
    submitPreview: e('localmall/submitPreview', 'GET'),
    submit: e('localmall/submit', 'POST'),
    clickMobile: e('localmall/clickMobile', 'POST'),
    clearMobile: e('localmall/clearMobile', 'POST'),
  },
  cart: {
    index: e('cart/index', 'GET'),
    edit: e('cart/edit', 'POST'),
    del: e('cart/del', 'POST'),
  },
  user: {
    register: e('passport/register', 'POST'),
    doLogin: e('passport/doLogin', 'POST'),
    getYzm: e('sms/mobileSend', 'POST'),
    forgetPassword: e('passport/forgetPassword', 'POST'),
    editPassword: e('user/editPassword', 'POST'),
    addressList: e('address/index', 'GET'),
    addAddress: e('address/edit', 'POST'),
    delAddress: e('address/del', 'GET'),
    cityList: e('default/districtList', 'GET'),
    wallet: e('user/wallet', 'GET'),
    myInvite: e('user/myInvite', 'GET'),
    moneyRecord: e('record/moneyRecord', 'GET'),
    submitOrder: e('recharge/submitOrder', 'POST'),
    editInfo: e('user/editInfo', 'POST'),
    notice: e('user/notice', 'GET'),
    team: e('user/team', 'GET'),
    teamList: e('user/teamList', 'GET'),
    salesmanadd: e('salesman/add', 'POST'),
    salesmandel: e('salesman/del', 'POST'),
    salesmanindex: e('salesman/index', 'GET'),
    merchantadd: e('merchant/add', 'POST'),
    examineRecord: e('merchant/examineRecord', 'GET'),
    examineDetail: e('merchant/examineDetail', 'GET'),
    logout: e('passport/logout', 'POST'),
    logoff: e('passport/logoff', 'POST'),
    index: e('user/index', 'GET'),
    kefu: e('user/kefu', null),
    userAuthInfo: e('user/userAuthInfo', 'GET'),
    userAuth: e('user/userAuth', 'POST'),
    salesmanList: e('statistics/manager/salesmanList', 'GET'),
    mchList: e('statistics/manager/mchList', 'GET'),
    yewumchList: e('statistics/salesman/mchList', 'GET'),
    pensionRecord: e('record/pensionRecord', 'GET'),
  },
  mallorder: {
    getList: e('mall/order/getList', 'GET'),
    detail: e('mall/order/detail', 'GET'),
    commentPreview: e('mall/order/commentPreview', 'GET'),
    commentSubmit: e('mall/order/commentSubmit', 'POST'),
    cancel: e('mall/order/cancel', 'GET'),
    confirm: e('mall/order/confirm', 'GET'),
    refundPreview: e('mall/order/refundPreview', 'GET'),
    refundSumint: e('mall/order/refundSumint', 'POST'),
    refundList: e('mall/order/refundList', 'GET'),
    refundDetail: e('mall/order/refundDetail', null),
  },
  wmorder: {
    getList: e('takeaway/order/getList', 'GET'),
    detail: e('takeaway/order/detail', 'GET'),
    commentPreview: e('takeaway/order/commentPreview', null),
    commentSubmit: e('takeaway/order/commentSubmit', null),
    cancel: e('takeaway/order/cancel', 'GET'),
  },
} as const satisfies Record<string, Record<string, EndpointDef>>

export type EndpointGroup = keyof typeof Endpoints

/** The API prefix below the service host, shared by the client and the service. */
export const API_PREFIX = 'api/v1/'

/**
 * The catalogue as the screens see it: group → key → path. Screens pass these
 * paths to the ServiceClient.
 */
export const EndpointCatalogue = Object.fromEntries(
  Object.entries(Endpoints).map(([group, rows]) => [
    group,
    Object.fromEntries(Object.entries(rows).map(([key, def]) => [key, def.path])),
  ]),
) as { readonly [G in EndpointGroup]: { readonly [K in keyof (typeof Endpoints)[G]]: string } }
