/*
 * Turns a PictureSpec into one complete SVG string. The id fixes the gradient, iconBody supplies
 * the drawing, and a slogan switches the layout from a centred icon to an icon at the left with
 * text beside it. Nothing random or timed enters, so equal specs give equal strings.
 */
import { iconBody } from './icons.ts'

export interface PictureSpec {
  /** picks the colour, so one item always gets the same picture */
  id: number
  /**
   * a name outside ICON_NAMES is drawn as iconBody's fallback
   */
  icon: string
  width: number
  height: number
  slogan?: string
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** A soft gradient in a hue taken from the id, a large white icon and, for banners, a slogan. */
export function pictureSvg({ id, icon, width, height, slogan }: PictureSpec): string {
  // Steps of about the golden angle keep neighbouring ids apart in colour: ids 1, 2 and 3 give
  // hues 138, 275 and 53.
  const hue = Math.round((id * 137.508) % 360)
  const from = `hsl(${hue}, 72%, 76%)`
  const to = `hsl(${(hue + 28) % 360}, 62%, 56%)`
  // At 750×300 with a slogan the icon is 168 wide from x 90 and the text starts at 306; a 400
  // square has a 200 icon at 100, 100.
  const size = slogan ? height * 0.56 : Math.min(width, height) * 0.5
  const x = slogan ? height * 0.3 : (width - size) / 2
  const y = (height - size) / 2
  const text = slogan
    ? `<text x="${x + size + height * 0.16}" y="${height / 2}" dominant-baseline="middle" fill="#fff" ` +
      `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="${Math.round(height * 0.15)}" ` +
      `font-weight="700">${escapeXml(slogan)}</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="#fff" stroke-width="1.5" ` +
    `stroke-linecap="round" stroke-linejoin="round">${iconBody(icon)}</g>` +
    text +
    `</svg>`
  )
}
