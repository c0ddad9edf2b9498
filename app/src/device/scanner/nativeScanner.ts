import { BarcodeFormat, BarcodeScanner, GoogleBarcodeScannerModuleInstallState as Install } from '@capacitor-mlkit/barcode-scanning'
import { ask } from '../permissions.ts'

/** how long a first scan waits for Play services to fetch the scanner module */
export const MODULE_INSTALL_TIMEOUT_MS = 60_000

function platform(): string {
  return (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.() ?? ''
}

/**
 * Android scans through Google's code scanner, which draws its own camera
 * view (no camera permission of ours) but arrives as a Play services module
 * that a device may not have yet: the first scan fetches it and waits.
 */
async function ensureAndroidModule(timeoutMs: number): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
  if (available) return
  let settle: (ok: boolean) => void = () => undefined
  const installed = new Promise<boolean>((resolve) => (settle = resolve))
  const listener = await BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
    if (state === Install.COMPLETED) settle(true)
    else if (state === Install.FAILED || state === Install.CANCELED) settle(false)
  })
  const timer = setTimeout(() => settle(false), timeoutMs)
  try {
    await BarcodeScanner.installGoogleBarcodeScannerModule()
    if (!(await installed)) throw new Error('the code scanner module could not be installed')
  } finally {
    clearTimeout(timer)
    await listener.remove()
  }
}

export async function scanNative(timeoutMs = MODULE_INSTALL_TIMEOUT_MS): Promise<string | null> {
  if (platform() === 'android') {
    await ensureAndroidModule(timeoutMs)
  } else {
    // iOS scans in a camera view of our own: the camera is asked for, with the line that says what it is for
    const refused = new Error('camera permission denied')
    await ask(
      'camera',
      async () => {
        const { camera } = await BarcodeScanner.requestPermissions()
        if (camera !== 'granted' && camera !== 'limited') throw refused
      },
      { refusal: (err) => err === refused },
    )
  }
  try {
    // a merchant's code is a QR code; looking for nothing else makes the scanner quicker
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
    return barcodes[0]?.rawValue ?? null
  } catch (err) {
    // the plugin reports a closed scanner as an error; to the app it is a cancel
    if (
      String((err as Error)?.message ?? err)
        .toLowerCase()
        .includes('cancel')
    )
      return null
    throw err
  }
}
