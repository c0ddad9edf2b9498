/**
 * The screens a user most likely opens next from the first screen, in the
 * order their code is fetched ahead (nextScreens.ts). The build names each
 * one's files in the page (scripts/aheadFiles.ts), so this list is plain data.
 */
import { ROUTE } from '../navigation/registry.ts'

export const NEXT_ROUTES: readonly string[] = [
  ROUTE.goodsDetail,
  ROUTE.mallHome,
  ROUTE.cart,
  ROUTE.orders,
  ROUTE.me,
  ROUTE.takeawayHome,
  ROUTE.merchantMall,
]

/**
 * The screens a tap on Home opens before anything has been fetched ahead:
 * the build puts the pieces of their first showing that other screens share
 * into two chunks, the kit's and the app's (scripts/chunkGroups.ts), and the
 * page names their files, so that a tap asks for all of them at once.
 */
export const TAP_ROUTES: readonly string[] = [ROUTE.goodsDetail, ROUTE.takeawayShop, ROUTE.chooseLocation]
