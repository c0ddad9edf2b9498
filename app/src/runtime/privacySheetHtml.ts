/**
 * The privacy sheet as plain HTML, written into index.html at build time
 * beside the app's mount point (which mounting would empty): the launch
 * script shows it from the first paint of a start with no yes stored
 * (`PRIVACY_ASK` on the root element), over Home's shell or the launch image,
 * while the app's code is still on its way. The app's code takes it over
 * (privacySheet.ts) and shows it again wherever a feature asks for the yes.
 *
 * Each control names its choice in `data-pv`: "yes", "no", or the article
 * of the agreement it opens. The styles are the tokens' (tokens.css comes with
 * the stylesheet, before the first paint).
 */
import { PRIVACY_ASK } from './launch.ts'

/** the articles of the service: the user agreement and the privacy agreement */
export const USER_AGREEMENT = 4
export const PRIVACY_AGREEMENT = 3

const STYLE = `
.pv { display: none; }
.${PRIVACY_ASK} .pv { display: flex; position: fixed; inset: 0; z-index: 10000; align-items: flex-end; justify-content: center; background: rgba(0, 0, 0, 0.55); }
.pv-box { box-sizing: border-box; width: 100%; max-width: var(--app-width); max-height: 88%; overflow: auto; padding: 20px 20px calc(16px + env(safe-area-inset-bottom, 0px)); border-radius: 16px 16px 0 0; background: var(--color-surface); color: var(--color-text); font-size: var(--font-size-base); line-height: 1.6; }
.pv-box:focus { outline: none; }
.pv h2 { margin: 0 0 10px; text-align: center; font-size: var(--font-size-xl); color: var(--color-text-strong); }
.pv p { margin: 0 0 8px; }
.pv ul { margin: 0 0 8px; padding-left: 18px; }
.pv b { color: var(--color-text-strong); }
.pv-link { border: 0; padding: 0; background: none; font: inherit; color: var(--color-brand); }
.pv-btns { display: flex; gap: 12px; margin-top: 16px; }
.pv-btns button { flex: 1; height: 42px; border-radius: var(--radius-pill); font-size: var(--font-size-lg); }
.pv-no { border: 1px solid var(--color-border-strong); background: var(--color-surface); color: var(--color-text-subtle); }
.pv-yes { border: 0; background: var(--color-brand); color: var(--color-text-inverse); }
`

/** for the head, beside Home's shell's style */
export const PRIVACY_SHEET_STYLE = `<style>${STYLE.trim().replace(/\s*\n\s*/g, '').replace(/\s*([{};:,>])\s*/g, '$1').replace(/;}/g, '}')}</style>`

const item = (what: string, why: string) => `<li><b>${what}</b>：${why}</li>`
const link = (article: number, title: string) => `<button type="button" class="pv-link" data-pv="${article}">${title}</button>`

/** for the page's body, outside the app's mount point */
export const PRIVACY_SHEET =
  `<div id="privacy" class="pv" role="dialog" aria-modal="true" aria-labelledby="pv-title">` +
  `<div class="pv-box" tabindex="-1">` +
  `<h2 id="pv-title">个人信息保护提示</h2>` +
  `<p>欢迎使用 Marlune！在您同意之前，我们不会收集您的个人信息。您同意后：</p>` +
  `<ul>` +
  item('位置', '用于向您推荐附近商家并计算配送距离') +
  item('手机号', '用于注册和登录您的账号') +
  item('照片', '仅在您选择上传时读取，用于评价、售后和头像') +
  item('支付', '由微信支付、支付宝完成，我们不保存您的支付账户') +
  `</ul>` +
  `<p>请阅读${link(USER_AGREEMENT, '《用户注册协议》')}和${link(PRIVACY_AGREEMENT, '《用户隐私协议》')}了解详情。您可以随时在“个人信息”的“隐私设置”中撤回同意。</p>` +
  `<div class="pv-btns"><button type="button" class="pv-no" data-pv="no">不同意</button><button type="button" class="pv-yes" data-pv="yes">同意</button></div>` +
  `</div></div>`
