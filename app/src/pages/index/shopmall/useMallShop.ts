/**
 * The shop page's state: the shop, its chosen category and sort, and its
 * goods. Every show loads the shop and page 1 afresh with the category and
 * sort kept; an older answer arriving after a newer one is dropped.
 */
import { ref } from 'vue'
import type { GoodsCard } from '@contract/home.ts'
import { itemsOf, flippedFavourite, shopDetail, shopGoodsPage, toggleShopFavourite, readShop, type ShopView } from '@/data/mall.ts'
import { FULL_PAGE, usePagedList } from '@/composables/usePagedList.ts'
import { STALE, useLatest } from '@/composables/useLatest.ts'
import { feedback } from '@/device/feedback.ts'
import { FIRST_SORT, forCategory, shopGoodsQuery, tapSort, type ShopSort, type ShopSortKey } from './shopSort.ts'

export function useMallShop() {
  const mchId = ref('')
  const shop = ref<ShopView>(readShop(undefined))
  const catId = ref<number | ''>('')
  const checkIndex = ref(0)
  const sort = ref<ShopSort>({ ...FIRST_SORT })
  const latestShop = useLatest()

  const goods = usePagedList<GoodsCard>(
    async (page) => itemsOf(await shopGoodsPage(shopGoodsQuery(mchId.value, page, catId.value, sort.value))),
    FULL_PAGE,
  )

  /** the shop was refused, unreadable or never came, and none is on show: its card says so with a retry */
  const shopFailed = ref(false)

  async function loadShop() {
    const r = await latestShop.run(() => shopDetail(mchId.value))
    if (r === STALE) return
    if (r.ok && r.data && r.data.mch.name !== '') {
      shop.value = r.data
      shopFailed.value = false
    } else if (shop.value.mch.name === '') {
      shopFailed.value = true
    }
  }

  function retryShop() {
    shopFailed.value = false
    void loadShop()
  }

  function show() {
    void loadShop()
    void goods.refresh()
  }

  function chooseSort(key: ShopSortKey) {
    sort.value = tapSort(sort.value, key)
    void goods.refresh()
  }

  function chooseCategory(i: number) {
    const cat = shop.value.cats[i]
    if (!cat) return
    catId.value = cat.cat_id
    checkIndex.value = i
    sort.value = forCategory(sort.value)
    void goods.refresh()
  }

  async function toggleFavourite() {
    const r = await toggleShopFavourite(mchId.value)
    if (!r.ok) return
    feedback.toast(r.msg)
    shop.value = { ...shop.value, is_collection: flippedFavourite(shop.value.is_collection) }
  }

  return { mchId, shop, shopFailed, retryShop, checkIndex, sort, goods, show, chooseSort, chooseCategory, toggleFavourite }
}
