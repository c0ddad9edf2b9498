/**
 * The privacy settings: what the app collects and why, who it is shared
 * with, the state of each system permission, and the withdrawal of the yes,
 * which signs out, forgets everything the app kept on the device and starts
 * the app again as on its first launch.
 */
import { ref } from 'vue'
import type { ConsentRecord, PermissionKind } from '@/common/consent.ts'
import type { SystemState } from '@/device/permissions.ts'

/** the articles of the service: the user agreement and the privacy agreement */
export const USER_AGREEMENT = 4
export const PRIVACY_AGREEMENT = 3

export interface Collected {
  what: string
  why: string
  /** the screens it is shown on */
  where: string
}

export const COLLECTED: readonly Collected[] = [
  { what: '位置信息', why: '向您推荐附近商家、计算配送距离', where: '首页、外卖商城、商户商城、选择位置' },
  { what: '手机号码', why: '注册、登录和找回密码', where: '登录、注册、修改密码' },
  { what: '头像和昵称', why: '在您的账号中展示', where: '我的、个人信息' },
  { what: '收货地址', why: '配送商品和外卖', where: '收货地址、确认订单' },
  { what: '订单和支付记录', why: '完成交易、售后和对账', where: '订单中心、退款和售后、查询明细' },
  { what: '照片', why: '评价、售后、头像和入驻资料，仅在您选择时读取', where: '评价、申请售后、个人信息、入驻申请' },
  { what: '身份证信息', why: '业务员和代理商的实名认证', where: '用户信息' },
]

export interface SharedWith {
  who: string
  what: string
}

export interface MapSettings {
  VITE_AMAP_KEY?: string
  VITE_MAP_TILES?: string
}

const hostOf = (template: string) => {
  try {
    return new URL(template.replace(/\{[a-z]\}/g, 'a')).host
  } catch {
    return template
  }
}

/** The third parties this build hands anything to: the payment providers, and the map providers it names. */
export function sharedWith(env: MapSettings): SharedWith[] {
  const out: SharedWith[] = [
    { who: '微信支付', what: '订单号和金额，用于完成您选择的支付' },
    { who: '支付宝', what: '订单号和金额，用于完成您选择的支付' },
  ]
  if (env.VITE_AMAP_KEY) out.push({ who: '高德地图', what: '您的位置和搜索的地点，用于显示地名和查找地点' })
  if (env.VITE_MAP_TILES) out.push({ who: `地图服务（${hostOf(env.VITE_MAP_TILES)}）`, what: '地图上显示的区域，用于绘制地图' })
  return out
}

export const PERMISSION_ROWS: ReadonlyArray<{ kind: PermissionKind; name: string }> = [
  { kind: 'location', name: '位置' },
  { kind: 'camera', name: '相机' },
  { kind: 'photos', name: '照片' },
]

/** What a permission's row says: the system's state, or the refusal remembered here when the system cannot say. */
export function permissionText(kind: PermissionKind, state: SystemState, refusedHere: boolean): string {
  if (state === 'granted') return '已允许'
  if (state === 'denied' || refusedHere) return '已拒绝'
  // the chooser asks nothing of the system: the user picks each picture
  if (kind === 'photos') return '选择图片时询问'
  return '使用时询问'
}

/** "2027年1月5日", in the phone's own time */
export function agreedOn(record: ConsentRecord | null): string {
  const at = record ? new Date(record.at) : null
  if (!at || Number.isNaN(at.getTime())) return ''
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日`
}

export const WITHDRAW_TITLE = '撤回同意'
export const WITHDRAW_TEXT = '撤回同意后，您将退出登录，本机保存的信息将被清除，应用将回到首次打开时的状态。'

export interface WithdrawDeps {
  /** a last word: true when the user confirms */
  confirm(): Promise<boolean>
  signedIn(): boolean
  /** ends the login at the service; its answer changes nothing here */
  logout(): Promise<unknown>
  /** forgets the login on the device, the mobile with it */
  signOut(): void
  /** forgets everything the app kept on the device: the yes, the refusals, the order filter, the last version run */
  forget(): void
  /** the app started again, as on its first launch */
  restart(): void
}

export function useWithdrawal(deps: WithdrawDeps) {
  const busy = ref(false)

  async function withdraw() {
    if (busy.value) return
    busy.value = true
    try {
      if (!(await deps.confirm())) return
      // the service forgets the login while the device still has its token to name it
      if (deps.signedIn()) await deps.logout().catch(() => undefined)
      deps.signOut()
      deps.forget()
      deps.restart()
    } finally {
      busy.value = false
    }
  }

  return { busy, withdraw }
}
