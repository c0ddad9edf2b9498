import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'
import { QR_FEED } from './e2e/paths.ts'

const chromium = await findChromium()
const phone = {
  ...devices['Pixel 7'],
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // the middle of Zhengzhou, as the phone's own (WGS-84) position
  geolocation: { latitude: 34.7482, longitude: 113.6201, accuracy: 20 },
  permissions: ['geolocation'],
  // the built app's service worker would answer from its precache what a journey means to fetch, and
  // outlive the page that registered it; only the offline journey lets it run (e2e/offline.spec.ts)
  serviceWorkers: 'block' as const,
}

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['line']] : [['list']],
  use: { trace: 'retain-on-failure', screenshot: 'only-on-failure' },
  projects: [
    {
      name: 'phone',
      testIgnore: /camera\.spec\.ts/,
      // a fake camera that films a moving test pattern: it opens, but never shows a code
      use: {
        ...phone,
        permissions: ['geolocation', 'camera'],
        launchOptions: { executablePath: chromium, args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
      },
    },
    {
      // one browser has one camera feed: the fake QR camera gets a project of its own
      name: 'camera',
      testMatch: /camera\.spec\.ts/,
      use: {
        ...phone,
        permissions: ['geolocation', 'camera'],
        launchOptions: {
          executablePath: chromium,
          args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${QR_FEED}`],
        },
      },
    },
  ],
})
