/**
 * The mobile lab profile every bench figure is taken under: a phone's screen,
 * a slow network and a slowed CPU, with a cold cache in a fresh context.
 */
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

export const RTT_MS = 150
export const BYTES_PER_MS = (1.6 * 1024 * 1024) / 8 / 1000
export const PROFILE = { latency: RTT_MS, downloadThroughput: BYTES_PER_MS * 1000, uploadThroughput: (750 * 1024) / 8 }

/**
 * A returning user's yes to the privacy agreement, stored before the app
 * starts: the figures are those of a start that asks nothing more. The
 * version is the one the app is built with.
 */
export const AGREED = `localStorage.setItem('PRIVACY_CONSENT', ${JSON.stringify(
  JSON.stringify({ version: process.env.VITE_PRIVACY_VERSION || '1', at: '2027-01-01T08:00:00.000Z', refused: [] }),
)})`

/**
 * A fresh phone under the lab profile, its page open, as a user who has
 * agreed to the privacy agreement unless `firstLaunch`. Page scripts are
 * passed as text: tsx would otherwise wrap named functions in a helper the
 * page does not have.
 */
export async function labPhone(
  browser: Browser,
  initScripts: string[],
  { firstLaunch = false }: { firstLaunch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    geolocation: { latitude: 34.7482, longitude: 113.6201 },
    permissions: ['geolocation'],
    locale: 'zh-CN',
  })
  for (const script of firstLaunch ? initScripts : [AGREED, ...initScripts]) await context.addInitScript(script)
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
