import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// what is tested here comes after the user's yes to the privacy agreement
vi.mock('../../common/consent.ts', async (own) => ({
  ...(await own<typeof import('../../common/consent.ts')>()),
  consentGiven: () => true,
}))

type Progress = (e: { state: number }) => void
const plugin = vi.hoisted(() => ({
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  addListener: vi.fn(),
  requestPermissions: vi.fn(),
  scan: vi.fn(),
  progress: undefined as ((e: { state: number }) => void) | undefined,
  removed: 0,
}))

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: { QrCode: 'QR_CODE' },
  GoogleBarcodeScannerModuleInstallState: { UNKNOWN: 0, PENDING: 1, DOWNLOADING: 2, CANCELED: 3, COMPLETED: 4, FAILED: 5 },
}))

const { scanNative } = await import('./nativeScanner.ts')

function onPlatform(name: string) {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => name }
}

beforeEach(() => {
  vi.clearAllMocks()
  plugin.removed = 0
  plugin.addListener.mockImplementation(async (_name: string, fn: Progress) => {
    plugin.progress = fn
    return { remove: async () => void plugin.removed++ }
  })
  plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: 'mch:42' }] })
})
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

describe('the native scanner on Android', () => {
  it('scans at once when the scanner module is there, without asking for the camera', async () => {
    onPlatform('android')
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
    expect(await scanNative()).toBe('mch:42')
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled()
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
  })

  it('fetches the module on a first scan and scans once it is installed', async () => {
    onPlatform('android')
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      setTimeout(() => {
        plugin.progress?.({ state: 2 })
        plugin.progress?.({ state: 4 })
      }, 5)
    })
    expect(await scanNative()).toBe('mch:42')
    expect(plugin.removed).toBe(1)
  })

  it.each([
    ['fails', 5],
    ['is cancelled', 3],
  ])('gives up, without scanning, when the install %s', async (_name, state) => {
    onPlatform('android')
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => void setTimeout(() => plugin.progress?.({ state }), 5))
    await expect(scanNative()).rejects.toThrow(/could not be installed/)
    expect(plugin.scan).not.toHaveBeenCalled()
    expect(plugin.removed).toBe(1)
  })

  it('gives up when the install never reports back', async () => {
    onPlatform('android')
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined)
    await expect(scanNative(20)).rejects.toThrow(/could not be installed/)
    expect(plugin.scan).not.toHaveBeenCalled()
  })
})

describe('the native scanner on iOS', () => {
  it.each([['granted'], ['limited']])('scans with the camera %s', async (camera) => {
    onPlatform('ios')
    plugin.requestPermissions.mockResolvedValue({ camera })
    expect(await scanNative()).toBe('mch:42')
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled()
  })

  it('refuses without the camera', async () => {
    onPlatform('ios')
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied' })
    await expect(scanNative()).rejects.toThrow(/permission/)
    expect(plugin.scan).not.toHaveBeenCalled()
  })

  it('reads a closed scanner as a cancel and passes other errors on', async () => {
    onPlatform('ios')
    plugin.requestPermissions.mockResolvedValue({ camera: 'granted' })
    plugin.scan.mockRejectedValueOnce(new Error('scan canceled.'))
    expect(await scanNative()).toBeNull()
    plugin.scan.mockRejectedValueOnce(new Error('camera busy'))
    await expect(scanNative()).rejects.toThrow('camera busy')
  })
})
