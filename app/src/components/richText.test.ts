// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

// the service at an origin of its own, as in the native build; the page is jsdom's http://localhost:3000
vi.mock('@/common/appConfig.ts', () => ({
  AppConfig: { urls: 'https://api.marlune.example/', APIHOST: 'https://api.marlune.example/api/v1/' },
}))

const { sanitiseRichText, withoutHandlers } = await import('./richText.ts')

/**
 * An origin outside that set, so whatever the browser would fetch from it has to disappear from
 * the output.
 */
const FAR = 'https://tracker.example'

describe('rich text from the service', () => {
  // Each row gives the input and the exact markup expected. A relative path resolves against the
  // page, so /media/goods/3.svg counts as its own, while //tracker.example/p.gif takes the page's
  // scheme and is still foreign. An img that loses its src is removed whole, but video, audio and
  // table stay without the attribute. A forbidden form loses its tags and keeps its text, which
  // leaves only 去.
  it.each([
    [
      'a picture of the service, by path',
      '<img src="/media/goods/3.svg" alt="蜡烛">',
      '<img src="/media/goods/3.svg" alt="蜡烛" loading="lazy">',
    ],
    [
      "a picture of the page's own origin",
      '<img src="http://localhost:3000/static/a.png">',
      '<img src="http://localhost:3000/static/a.png" loading="lazy" alt="">',
    ],
    [
      "a picture of the service's origin",
      '<img src="https://api.marlune.example/uploads/a.png">',
      '<img src="https://api.marlune.example/uploads/a.png" loading="lazy" alt="">',
    ],
    [
      'a picture written into the text',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" loading="lazy" alt="">',
    ],
    ['a picture from elsewhere', `<p>你好</p><img src="${FAR}/p.gif?u=1">`, '<p>你好</p>'],
    ['a picture from elsewhere, without a scheme', '<img src="//tracker.example/p.gif">', ''],
    ['a srcset, whatever it names', `<img src="/a.png" srcset="${FAR}/a.png 2x, /a.png 1x">`, '<img src="/a.png" loading="lazy" alt="">'],
    [
      'a srcset of a picture element',
      `<picture><source srcset="${FAR}/a.webp"><img src="/a.png"></picture>`,
      '<picture><source><img src="/a.png" loading="lazy" alt=""></picture>',
    ],
    [
      'a film and its poster from elsewhere',
      `<video src="${FAR}/v.mp4" poster="${FAR}/p.png" controls></video>`,
      '<video controls=""></video>',
    ],
    ['a sound from elsewhere', `<audio src="${FAR}/a.mp3"></audio>`, '<audio></audio>'],
    [
      'a table background from elsewhere',
      `<table background="${FAR}/bg.png"><tbody><tr><td>1</td></tr></tbody></table>`,
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    ['a style attribute with a url', `<p style="background:url(${FAR}/x.png)">满减</p>`, '<p>满减</p>'],
    ['a style sheet', `<style>@import url(${FAR}/x.css);</style><p>a</p>`, '<p>a</p>'],
    [
      'a linked style sheet or font',
      `<link rel="stylesheet" href="${FAR}/x.css"><link rel="preload" as="font" href="${FAR}/f.woff2"><p>a</p>`,
      '<p>a</p>',
    ],
    ['a frame', `<iframe src="${FAR}/"></iframe><p>a</p>`, '<p>a</p>'],
    ['an SVG picture', `<svg><image href="${FAR}/x.png"></image></svg><p>a</p>`, '<p>a</p>'],
    ['a form', `<form action="${FAR}/"><input name="q"><button>去</button></form>`, '去'],
    [
      'the hostile sample',
      '<p>本周日凌晨系统维护。</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">查看详情</a>',
      '<p>本周日凌晨系统维护。</p><img src="x" loading="lazy" alt=""><a target="_blank" rel="noopener noreferrer">查看详情</a>',
    ],
    [
      'a link elsewhere, which fetches nothing until tapped',
      `<a href="${FAR}/page">详情</a>`,
      `<a href="${FAR}/page" target="_blank" rel="noopener noreferrer">详情</a>`,
    ],
    [
      'formatting',
      '<p>充值满<strong>100元</strong></p><ul><li>一等奖</li></ul>',
      '<p>充值满<strong>100元</strong></p><ul><li>一等奖</li></ul>',
    ],
  ])('%s', (_case, html, clean) => {
    // An exact string comparison, so attribute order counts: the hook adds loading first and then
    // alt, and an alt that was sent keeps its earlier place.
    expect(sanitiseRichText(html)).toBe(clean)
  })
})

describe('handler attributes, before the text is parsed', () => {
  // Names change only inside a start tag, where a slash separates attributes as well as a space
  // does. A quoted value is matched as one piece, so the onclick inside the title is left alone
  // while the real one after it becomes x-onclick. The test is the prefix "on" in either case,
  // which is why `one` is renamed too.
  it.each([
    ['one without quotes', '<img src=x onerror=alert(1)>', '<img src=x x-onerror=alert(1)>'],
    [
      'several, quoted, after a slash, in capitals',
      `<img/onerror="a()" ONLOAD='b()' alt=图>`,
      `<img/x-onerror="a()" x-ONLOAD='b()' alt=图>`,
    ],
    [
      'one after a value that looks like a handler',
      '<a title="say onclick=hi" onclick="x()">',
      '<a title="say onclick=hi" x-onclick="x()">',
    ],
    ['text that reads like one, left as it is', '<p>onion onclick=x</p>', '<p>onion onclick=x</p>'],
    ['any attribute named on…, none of which the sanitiser keeps', '<b one="1">', '<b x-one="1">'],
  ])('%s', (_case, html, renamed) => {
    // Compared as plain text without parsing, so quotes, spacing and capitals must come through as
    // they were sent: ONLOAD becomes x-ONLOAD.
    expect(withoutHandlers(html)).toBe(renamed)
  })
})
