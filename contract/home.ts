/** Answers of the Home screen's endpoints and the three list cards. */

export interface Banner {
  pic_url: string
}

export interface NavEntry {
  icon: string
  name: string
  /** 1 online mall, 2 takeaway, 3 local merchants */
  type: number
}

export interface HomeData {
  banner: Banner[]
  notice: { title: string }
  nav: NavEntry[]
}

export interface GoodsCard {
  goods_id: number
  cover_pic: string
  title: string
  price: string
  sales: number
}

export interface FeaturedGoods {
  cover_pic: string
  price: string
}

export interface TakeawayShopCard {
  mch_id: number
  logo: string
  name: string
  score: string
  min_order_price: string
  shippingfee: string
  user_distant: string
  goods_list?: FeaturedGoods[]
}

export interface MerchantCard {
  mch_id: number
  logo: string
  name: string
  address: string
  user_distant: string
  service_tel: string
}

export interface NearbyLists {
  lineGoodsList: GoodsCard[]
  localMchList: MerchantCard[]
  takeOutMch: TakeawayShopCard[]
}

export interface NearbyQuery {
  longitude: number | string
  latitude: number | string
}

/** What scanning a merchant's code previews, handed to scan-to-pay whole. */
export interface ScanPayMerchant {
  mch_id: number
  mch_name: string
  logo?: string
  [extra: string]: unknown
}
