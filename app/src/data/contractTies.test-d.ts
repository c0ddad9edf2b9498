/**
 * Compile-time checks, run by `npm run typecheck` (nothing here runs): the
 * readers and their views are tied to the contract, so a field renamed there
 * fails the app's build as it fails the service's.
 *
 * Each view names only fields of the contract record it is read from; the few
 * fields a view adds on purpose are named here with the reason. A view that
 * grew a field of its own would turn its line below into an error.
 */
import type { Endpoints } from '@contract/endpoints.ts'
import type { AddressRecord } from '@contract/address.ts'
import type { LogisticsInfo, RefundPreview, RefundRecord, ReviewPreview } from '@contract/afterSales.ts'
import type { ApplicationRecord, ApplicationResult, IdentityDetails, MerchantStats, SalesmanRecord, SalesmanStats } from '@contract/business.ts'
import type { Fan, Invite, Notice, TeamSummary } from '@contract/community.ts'
import type { GoodsFavourite, ShopFavourite } from '@contract/favourites.ts'
import type { HomeData, NearbyLists } from '@contract/home.ts'
import type { GoodsDetail, GoodsRecord, MallHome, MallShopDetail, ReviewCounts } from '@contract/mall.ts'
import type { MerchantDetail, MerchantMallData } from '@contract/merchant.ts'
import type { MallOrderDetail, MallOrderDetailLine, MallPreviewLine, MallPreviewShop, MallSubmitPreview, OrderListItem, OrderListLine } from '@contract/order.ts'
import type { Article } from '@contract/profile.ts'
import type { BasketFigures, BasketLine, TakeawayGoodsDetail, TakeawayMenu, TakeawayShopHead } from '@contract/takeawayShop.ts'
import type { TakeawayHomeData } from '@contract/takeaway.ts'
import type { TakeawayOrderDetail, TakeawayOrderLine, TakeawayPreviewLine, TakeawayPreviewShop, TakeawaySubmitPreview, TakeawaySubmitted } from '@contract/takeawayOrder.ts'
import type { LoginAnswer } from '@contract/account.ts'
import type { UserInfo } from '@contract/user.ts'
import type { RecordItem } from '@contract/wallet.ts'
import type { LogisticsView, RefundPreviewView, RefundRecordView, ReviewPreviewView } from './afterSales.ts'
import type { ApplicationResultView, ApplicationView, IdentityView, MerchantStatsView, SalesmanStatsView, SalesmanView } from './business.ts'
import type { AreaHome } from './cards.ts'
import type { CheckoutLine, CheckoutPreview, CheckoutShop, DeliveryAddress } from './checkout.ts'
import type { DeliveryLine, DeliveryOrder } from './deliveryOrder.ts'
import type { GoodsFavouriteView, ShopFavouriteView } from './favourites.ts'
import type { HomeView, NearbyView } from './home.ts'
import type { LooseAnswer, LooseFields, Reread } from './loose.ts'
import { readReviewCounts, type GoodsDetailView, type GoodsView, type MallHomeView, type ReviewCountsView, type ShopView } from './mall.ts'
import type { MerchantDetailView } from './merchant.ts'
import { fieldsOf, recordsOf } from './normalise.ts'
import type { OrderDetailLineView, OrderDetailView, OrderView } from './order.ts'
import type { ArticleView } from './profile.ts'
import type { TakeawayCheckoutLine, TakeawayCheckoutShop, TakeawayOrderPayState, TakeawayPlaced, TakeawayPreview } from './takeawayCheckout.ts'
import type { BasketFiguresView, BasketLineView, MenuGroup, ShopHeadView, ShopMch, TakeawayGoodsView } from './takeawayShop.ts'
import type { FanView, InviteView, NoticeView, TeamView } from './team.ts'
import type { Session, UserView } from './user.ts'
import { recordAmount, type RecordView } from './wallet.ts'

/** true when every field of the view V is a field of the contract record C */
type KeysOf<V, C> = Exclude<keyof V, keyof C> extends never ? true : false

// the mall
export const _mallHome: KeysOf<MallHomeView, MallHome> = true
export const _goods: KeysOf<GoodsView, GoodsRecord> = true
export const _goodsDetail: KeysOf<GoodsDetailView, GoodsDetail> = true
export const _goodsDetailShop: KeysOf<GoodsDetailView['mch'], GoodsDetail['mch']> = true
export const _reviewCounts: KeysOf<ReviewCountsView, ReviewCounts> = true
export const _shop: KeysOf<ShopView, MallShopDetail> = true
export const _shopRecord: KeysOf<ShopView['mch'], MallShopDetail['mch']> = true

// Home and the area homes
export const _home: KeysOf<HomeView, HomeData> = true
export const _nearby: KeysOf<NearbyView, NearbyLists> = true
export const _takeawayHome: KeysOf<AreaHome, TakeawayHomeData> = true
export const _merchantMall: KeysOf<AreaHome, MerchantMallData> = true
export const _merchant: KeysOf<MerchantDetailView, MerchantDetail> = true

// after a purchase: the carrier and its number stand beside the traces rather than in order_data
export const _logistics: KeysOf<LogisticsView, LogisticsInfo & LogisticsInfo['order_data']> = true
export const _reviewPreview: KeysOf<ReviewPreviewView, ReviewPreview> = true
export const _reviewPreviewLine: KeysOf<ReviewPreviewView['goods_list'][number], ReviewPreview['goods_list'][number]> = true
export const _refundPreview: KeysOf<RefundPreviewView, RefundPreview> = true
export const _refund: KeysOf<RefundRecordView, RefundRecord> = true

// bringing in merchants
export const _application: KeysOf<ApplicationView, ApplicationRecord> = true
export const _applicationResult: KeysOf<ApplicationResultView, ApplicationResult> = true
export const _salesman: KeysOf<SalesmanView, SalesmanRecord> = true
export const _salesmanStats: KeysOf<SalesmanStatsView, SalesmanStats> = true
export const _merchantStats: KeysOf<MerchantStatsView, MerchantStats> = true
export const _identity: KeysOf<IdentityView, Extract<IdentityDetails, { name: string }>> = true

// the orders; a detail line's values go under the list line's name, so that one part draws both
export const _order: KeysOf<OrderView, OrderListItem> = true
export const _orderDetail: KeysOf<OrderDetailView, MallOrderDetail> = true
export const _orderDetailLine: KeysOf<OrderDetailLineView, MallOrderDetailLine & Pick<OrderListLine, 'attr_list'>> = true
export const _deliveryOrder: KeysOf<DeliveryOrder, TakeawayOrderDetail> = true
export const _deliveryLine: KeysOf<DeliveryLine, TakeawayOrderLine> = true

// the checkouts: the shop blocks of mch_list are the views' shops
export const _checkoutPreview: KeysOf<Omit<CheckoutPreview, 'shops'>, MallSubmitPreview> = true
export const _checkoutShop: KeysOf<CheckoutShop, MallPreviewShop> = true
export const _checkoutLine: KeysOf<CheckoutLine, MallPreviewLine> = true
export const _address: KeysOf<DeliveryAddress, AddressRecord> = true
export const _takeawayPreview: KeysOf<Omit<TakeawayPreview, 'shops'>, TakeawaySubmitPreview> = true
export const _takeawayCheckoutShop: KeysOf<TakeawayCheckoutShop, TakeawayPreviewShop> = true
export const _takeawayCheckoutLine: KeysOf<TakeawayCheckoutLine, TakeawayPreviewLine> = true
export const _placed: KeysOf<TakeawayPlaced, TakeawaySubmitted> = true
export const _payState: KeysOf<TakeawayOrderPayState, TakeawayOrderDetail> = true

// one takeaway shop; a basket line's description is drawn from its form or its chosen values (descripe)
export const _shopHead: KeysOf<ShopHeadView, TakeawayShopHead> = true
export const _shopMch: KeysOf<ShopMch, TakeawayShopHead['mch']> = true
export const _menu: KeysOf<MenuGroup, TakeawayMenu['list'][number]> = true
export const _basketLine: KeysOf<Omit<BasketLineView, 'description'>, BasketLine> = true
export const _basketFigures: KeysOf<BasketFiguresView, BasketFigures> = true
export const _takeawayGoods: KeysOf<TakeawayGoodsView, TakeawayGoodsDetail['goods']> = true

// the account, the team and the wallet; the team's user block stands beside its figures
export const _user: KeysOf<UserView, UserInfo> = true
export const _session: KeysOf<Session, LoginAnswer> = true
export const _team: KeysOf<TeamView, TeamSummary & TeamSummary['user']> = true
export const _fan: KeysOf<FanView, Fan> = true
export const _invite: KeysOf<InviteView, Invite> = true
export const _notice: KeysOf<NoticeView, Notice> = true
export const _article: KeysOf<ArticleView, Article> = true
export const _record: KeysOf<RecordView, RecordItem> = true
export const _goodsFavourite: KeysOf<GoodsFavouriteView, GoodsFavourite> = true
export const _shopFavourite: KeysOf<ShopFavouriteView, ShopFavourite> = true

// A reader still takes whatever a service sends: the tables of odd answers beside each reader run on these.
export const _odd = [readReviewCounts(undefined), readReviewCounts(null), readReviewCounts('x'), readReviewCounts([]), readReviewCounts({ all: '3', zonghe: {} })]

/**
 * A reader reads an answer through its loose contract type, and a name the
 * contract does not have is no field of it. Here the overall score is read
 * under a name the contract does not use, at the top and in a list's rows:
 * had the contract renamed `zonghe`, the reader's own `d.zonghe` would fail
 * the same way.
 */
export function _renamedField(counts: LooseAnswer<typeof Endpoints.linemall.commentCount>, page: LooseAnswer<typeof Endpoints.mallorder.getList>) {
  const d = fieldsOf(counts)
  // @ts-expect-error the contract calls the overall score `zonghe`
  void d.overall
  // @ts-expect-error nor does an order of the list have a `goods` field: its lines are `goods_list`
  return [d.zonghe, recordsOf(fieldsOf(page).list, (o) => o.goods)]
}

// @ts-expect-error a view may re-read only fields its record has
export type _RereadRenamed = Reread<ReviewCounts, { overall: string }>

// a screen's helper fed a record whose field has another name than the view's is refused too
// @ts-expect-error the record's amount is `num`
export const _amount = recordAmount({ type: 1, amount: '5' })

// the loose form of a record names the contract's fields, each optional and of any kind, and nothing else
export const _looseRecord: LooseFields<RecordItem> = { create_time: 1, desc: null, type: '2' }
// @ts-expect-error the record's time is `create_time`
export const _looseRenamed: LooseFields<RecordItem> = { created: 1 }
