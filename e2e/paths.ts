import { fileURLToPath } from 'node:url'

/** outside Playwright's output folder, which it empties at start */
export const QR_FEED = fileURLToPath(new URL('../.e2e/merchant-code.y4m', import.meta.url))
/** the seeded merchant whose payment code the fake camera shows */
export const QR_MERCHANT = '3004'
