/**
 * The HTML the service sends (messages, descriptions, agreements), made safe
 * to show: no scripts, no handlers, no forms, no styles, and nothing fetched
 * from a host other than the app's own and its service's. A picture from
 * elsewhere would tell that host who opened the message and when, so it is
 * left out, as are srcset lists (whose URLs the browser and a check here
 * could read differently) and SVG and MathML, whose references are not worth
 * following for formatted text. The page's Content-Security-Policy refuses
 * the same hosts again should anything get past.
 */
import DOMPurify from 'dompurify'
import { AppConfig } from '@/common/appConfig.ts'

/** the attributes that make the browser fetch what they name; an <a href> is only followed when tapped */
const FETCHED = new Set(['src', 'poster', 'background'])

function ownOrigins(): Set<string> {
  const origins = new Set<string>()
  if (typeof location !== 'undefined') origins.add(location.origin)
  try {
    origins.add(new URL(AppConfig.urls).origin)
  } catch {
    // a service named by a path is the page's own origin
  }
  return origins
}

/** a URL the browser would fetch from one of our own origins, or a data: URL, which fetches nothing */
function isOwn(url: string, own: Set<string>): boolean {
  try {
    const resolved = new URL(url, document.baseURI)
    return resolved.protocol === 'data:' || own.has(resolved.origin)
  } catch {
    return false
  }
}

/** a start tag, its attributes after its name, each with its value read as the browser's parser reads it */
const START_TAG = /<[a-z][^\s/>]*((?:[\s/]+[^\s/>"'=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)/gi
const ATTRIBUTE = /([\s/]+)([^\s/>"'=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g

/**
 * Renames handler attributes (onerror=…) before the text is parsed. The parse
 * builds a handler for each, which the page's policy refuses and reports,
 * though the sanitiser drops it a moment later; renamed, it is dropped with
 * every other attribute the sanitiser does not know, and nothing is reported.
 */
export function withoutHandlers(html: string): string {
  return html.replace(START_TAG, (tag: string, attributes: string) => {
    const renamed = attributes.replace(
      ATTRIBUTE,
      (_all, gap: string, name: string, value = '') => `${gap}${/^on/i.test(name) ? `x-${name}` : name}${value}`,
    )
    return tag.slice(0, tag.length - attributes.length) + renamed
  })
}

// an instance of its own, so that its hooks reach no other use of the sanitiser
const purifier = DOMPurify(window)
const own = ownOrigins()

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (FETCHED.has(data.attrName) && !isOwn(data.attrValue, own)) data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG') {
    // a picture whose address went has nothing to show
    if (!node.hasAttribute('src')) return node.remove()
    node.setAttribute('loading', 'lazy')
    // a picture the service sent without words is decoration to a screen reader, not a file name to spell out
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  }
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitiseRichText(html: string): string {
  return purifier.sanitize(withoutHandlers(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button'],
    FORBID_ATTR: ['style', 'srcset'],
  })
}
