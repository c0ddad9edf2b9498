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
