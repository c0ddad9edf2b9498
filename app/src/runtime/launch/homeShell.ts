/**
 * Home's frame as plain HTML, written into index.html at build time: the top
 * with the place line and the search row, the banner's place, the notice row
 * and the tab bar, each where Home draws it before its data has come. A start
 * on Home shows it as soon as the stylesheet has arrived, while the app's code
 * is still on its way, instead of the launch image; mounting the app replaces
 * it. It answers no touch: it is a picture of the screen about to be there.
 *
 * The launch script decides, before the page is drawn, which of the two a
 * start shows (`HOME_FIRST` on the root element). The sizes here are Home's,
 * the tab bar's and the frame's own; a browser journey holds them together.
 * The page's stylesheet, which has arrived before the first paint, gives it
 * the app's font, text colour and picture display.
 */
import { HOME_FIRST } from './launch.ts'
import { ROUTE } from '../navigation/registry.ts'
import { TAB_BAR } from '../shell/tabbar.ts'

const STYLE = `
.hs { display: none; }
.${HOME_FIRST} #launch { display: none; }
.${HOME_FIRST} .hs { display: block; position: fixed; inset: 0; overflow: hidden; background: var(--color-page); }
@media (min-width: 600px) {
  .${HOME_FIRST} .hs { left: 50%; right: auto; width: var(--app-width); transform: translateX(-50%); box-shadow: 0 0 24px rgba(0, 0, 0, 0.08); }
}
.hs-top { background: var(--color-brand-wash); padding-top: env(safe-area-inset-top, 0px); padding-bottom: 56px; }
.hs-row { height: 44px; display: flex; align-items: center; justify-content: space-between; padding: 0 12px; }
.hs-place { display: flex; align-items: center; gap: 4px; font-size: var(--font-size-lg); font-weight: 600; }
.hs-pin { width: 18px; height: 18px; }
.hs-arrow { width: 14px; height: 14px; }
.hs-scan { width: 36px; height: 36px; display: flex; align-items: center; justify-content: center; }
.hs-scan img { width: 24px; height: 24px; }
.hs-search-row { display: flex; align-items: center; gap: 10px; padding: 4px 12px 0; }
.hs-logo { width: 32px; height: 32px; border-radius: var(--radius-lg); flex: none; }
.hs-search { flex: 1; min-width: 0; display: flex; align-items: center; gap: 6px; height: 34px; padding: 0 4px 0 12px; border-radius: var(--radius-pill); background: var(--color-surface); box-shadow: 0 2px 8px rgba(255, 90, 54, 0.12); font-size: var(--font-size-md); }
.hs-mark { width: 14px; height: 14px; flex: none; }
.hs-hint { flex: 1; min-width: 0; color: var(--color-text-hint); }
.hs-btn { flex: none; padding: 0 14px; height: 26px; line-height: 26px; border-radius: var(--radius-pill); background: var(--gradient-brand-strong); color: var(--color-text-inverse); }
.hs-banner { margin: -48px 12px 0; height: 140px; border-radius: var(--radius-xxl); background: var(--color-brand-tint); box-shadow: 0 4px 14px rgba(255, 90, 54, 0.16); }
.hs-notice { display: flex; align-items: center; margin: 10px 12px 0; padding-left: 10px; height: 36px; border-radius: var(--radius-xl); background: var(--color-surface); }
.hs-notice img { width: 18px; height: 18px; }
.hs-tabbar { position: absolute; left: 0; right: 0; bottom: 0; display: flex; border-top: 1px solid ${TAB_BAR.borderColor}; background: ${TAB_BAR.background}; height: ${TAB_BAR.height}px; padding-bottom: env(safe-area-inset-bottom, 0px); }
.hs-tab { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 2px; font-size: calc(${TAB_BAR.fontSize}px * var(--scale-words)); line-height: 1; color: ${TAB_BAR.color}; }
.hs-tab img { width: 24px; height: 24px; }
.hs-tab.on { color: ${TAB_BAR.selectedColor}; }
`

// lazy: a start elsewhere keeps the shell hidden, and a hidden lazy picture is never fetched
const pic = (src: string, cls = '') => `<img src="${src}" alt="" loading="lazy"${cls ? ` class="${cls}"` : ''}>`

const tabs = TAB_BAR.list
  .map((t) => {
    const on = t.route === ROUTE.home
    return `<div class="hs-tab${on ? ' on' : ''}">${pic(`/${on ? t.selectedIcon : t.icon}`)}<span>${t.text}</span></div>`
  })
  .join('')

/** for the head: it outlives the shell, so that the launch image stays hidden once the app has replaced it */
export const HOME_SHELL_STYLE = `<style>${STYLE.replace(/\n\s*/g, ' ').trim()}</style>`

/** for the app's mount point, which mounting empties */
export const HOME_SHELL =
  `<div class="hs" aria-hidden="true" inert>` +
  `<div class="hs-top">` +
  `<div class="hs-row"><div class="hs-place">${pic('/static/index/dw.png', 'hs-pin')}<span>定位中...</span>${pic('/static/index/la.png', 'hs-arrow')}</div>` +
  `<div class="hs-scan">${pic('/static/index/saoma.png')}</div></div>` +
  `<div class="hs-search-row">${pic('/static/user/logo.png', 'hs-logo')}` +
  `<div class="hs-search">${pic('/static/index/search.png', 'hs-mark')}<span class="hs-hint">请输入搜索内容</span><span class="hs-btn">搜索</span></div></div>` +
  `</div>` +
  `<div class="hs-banner"></div>` +
  `<div class="hs-notice">${pic('/static/index/gonggao.png')}</div>` +
  `<div class="hs-tabbar">${tabs}</div>` +
  `</div>`
