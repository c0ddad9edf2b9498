/**
 * What a small screen does wrong to what it shows, measured in the page:
 * controls and words drawn over one another, words cut by their own box, and
 * labels broken over two lines.
 */
import type { Locator } from '@playwright/test'

/**
 * Pairs of controls or runs of words inside root whose boxes cross, for those
 * on the screen: a stepper drawn over the price, a button over a name.
 */
export function overlaps(root: Locator): Promise<string[]> {
  return root.evaluate((scope) => {
    const view = { w: innerWidth, h: innerHeight }
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return (
        r.width > 0 &&
        r.height > 0 &&
        s.visibility !== 'hidden' &&
        Number(s.opacity) > 0 &&
        r.bottom > 0 &&
        r.top < view.h &&
        r.right > 0 &&
        r.left < view.w
      )
    }
    const hasOwnWords = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
    const CONTROL = 'button, [role="button"], [role="tab"], input, textarea, select, a[href]'
    const items = [...scope.querySelectorAll('*')].filter((el) => visible(el) && (el.matches(CONTROL) || hasOwnWords(el)))
    // a control's own words are inside it, not over it
    const outer = items.filter((el) => !items.some((o) => o !== el && o.matches(CONTROL) && o.contains(el)))
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 12) || el.getAttribute('aria-label') || ''}"`
    const found: string[] = []
    for (let i = 0; i < outer.length; i++) {
      for (let j = i + 1; j < outer.length; j++) {
        const a = outer[i]
        const b = outer[j]
        if (a.contains(b) || b.contains(a)) continue
        const ra = a.getBoundingClientRect()
        const rb = b.getBoundingClientRect()
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
        if (w > 1 && h > 1) found.push(`${name(a)} × ${name(b)}`)
      }
    }
    return found
  })
}

/**
 * Words wider than the box that holds them, for those on the screen: cut off,
 * with an ellipsis or without, or spilling over what stands beside them. Only
 * the boxes `cutOnPurpose` names may cut their words with an ellipsis (a long
 * name kept to one line); sideways-scrolling rows, carousels and marquees move
 * their words by design and are not counted.
 */
export function clippedWords(root: Locator, { cutOnPurpose = '' } = {}): Promise<string[]> {
  return root.evaluate((scope, cutOnPurpose) => {
    const moving = (el: Element) => {
      for (let a: Element | null = el; a && a !== scope.parentElement; a = a.parentElement) {
        if (a.matches('.van-swipe, .van-notice-bar, .leaflet-container')) return true
        const o = getComputedStyle(a).overflowX
        if (a !== el && (o === 'auto' || o === 'scroll')) return true
      }
      return false
    }
    const wordsIn = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') ||
      (el.children.length > 0 &&
        (el.textContent ?? '').trim() !== '' &&
        [...el.children].every((c) => getComputedStyle(c).display === 'inline'))
    const found: string[] = []
    for (const el of scope.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(el)
      if (
        s.display === 'inline' ||
        s.display === 'contents' ||
        s.visibility === 'hidden' ||
        el.matches('input, textarea, select, svg, svg *')
      )
        continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue
      if (!wordsIn(el) || moving(el)) continue
      if (cutOnPurpose && s.textOverflow === 'ellipsis' && el.matches(cutOnPurpose)) continue
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}" ${el.scrollWidth} > ${el.clientWidth}`,
        )
    }
    return found
  }, cutOnPurpose)
}

/** the labels among these whose words run over more than one line */
export async function wrappedLabels(labels: Locator): Promise<string[]> {
  return labels.evaluateAll((els) =>
    els
      .filter((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        return lines.size > 1
      })
      .map((el) => `"${(el.textContent ?? '').trim()}"`),
  )
}
