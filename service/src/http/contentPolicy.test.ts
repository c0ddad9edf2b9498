// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentPolicy, inlineScriptHashes, NO_ORIGINS, readReachedOrigins } from './contentPolicy.ts'

/**
 * Rebuilds the expected source without going through the module under test. The single quotes
 * belong to it: CSP reads a hash only when it is quoted.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
/**
 * Splits on the same '; ' that contentPolicy joins with. The space after the name makes the whole
 * directive name match, and a directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe("the page's Content-Security-Policy", () => {
  // Each row gives a page and the sources expected of it, in order of first appearance. The hash
  // covers the exact text between the tags, so trimming the line breaks in the second row would
  // give a hash the browser doesn't accept.
  it.each([
    ['an inline script, as written', '<script>window.a=1</script>', [sha('window.a=1')]],
    ['its text with the spaces and lines around it', '<script>\n  go("首页")\n</script>', [sha('\n  go("首页")\n')]],
    ['each of several, once each', '<script>a()</script><script type="module">b()</script><script>a()</script>', [sha('a()'), sha('b()')]],
    ['no script loaded from a file', '<script type="module" crossorigin src="./assets/index-1.js"></script>', []],
  ])('lists %s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes)
    // With no inline script the directive ends after its two fixed sources, with no trailing
    // space.
    expect(directive(contentPolicy(html, NO_ORIGINS), 'script-src')).toBe(["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(' '))
  })

  it('lets no script run that is not ours, and the page be framed by no one', () => {
    const policy = contentPolicy('<script>x()</script>', NO_ORIGINS)
    // The opening quote matters here: the policy does hold 'wasm-unsafe-eval', which contains the
    // same words without a quote directly before them.
    expect(policy).not.toContain("'unsafe-eval'")
    // Safe to check over the whole policy, since base64 has no asterisk and a hash can't trip it.
    expect(policy).not.toContain('*')
    // Looked for in script-src alone, because style-src does carry 'unsafe-inline'.
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'")
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'")
    expect(directive(policy, 'default-src')).toBe("default-src 'self'")
  })

  it('takes the hosts the build reaches into the pictures and the calls', () => {
    const policy = contentPolicy('', {
      connect: ['https://api.marlune.example'],
      img: ['https://api.marlune.example', 'https://tiles.example.cn'],
    })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.marlune.example")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://api.marlune.example https://tiles.example.cn")
  })

  // In the last row each entry falls for its own reason: the path makes the text differ from its
  // own origin, "*" and the one with spaces don't parse as URLs, and javascript: is not http(s).
  // Its img is a string rather than a list, which gives an empty list instead of an error.
  it.each([
    ['no file', null, NO_ORIGINS],
    [
      'bare origins',
      '{"connect":["https://a.example"],"img":["http://b.example:8080"]}',
      { connect: ['https://a.example'], img: ['http://b.example:8080'] },
    ],
    [
      'anything but a bare http(s) origin left out',
      `{"connect":["https://a.example/path","*","https://a.example; script-src *","javascript:x"],"img":"https://b.example"}`,
      NO_ORIGINS,
    ],
  ])('reads the origins file: %s', (_case, text, origins) => {
    expect(readReachedOrigins(text)).toEqual(origins)
  })
})
