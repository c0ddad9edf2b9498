/**
 * The mobile lab profile every bench figure is taken under: a phone's screen,
 * a slow network and a slowed CPU, with a cold cache in a fresh context.
 */
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

export const RTT_MS = 150
export const BYTES_PER_MS = (1.6 * 1024 * 1024) / 8 / 1000
export const PROFILE = { latency: RTT_MS, downloadThroughput: BYTES_PER_MS * 1000, uploadThroughput: (750 * 1024) / 8 }

/**
 * A fresh phone under the lab profile, its page open. Page scripts are passed
 * as text: tsx would otherwise wrap named functions in a helper the page does
 * not have.
 */
export async function labPhone(browser: Browser, initScripts: string[]): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    geolocation: { latitude: 34.7482, longitude: 113.6201 },
    permissions: ['geolocation'],
    locale: 'zh-CN',
  })
  for (const script of initScripts) await context.addInitScript(script)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** the value below which a share q of xs lies, between neighbours */
export const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo)
}
