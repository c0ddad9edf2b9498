import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'

export async function scanNative(): Promise<string | null> {
  const { camera } = await BarcodeScanner.requestPermissions()
  if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission denied')
  try {
    const { barcodes } = await BarcodeScanner.scan()
    return barcodes[0]?.rawValue ?? null
  } catch (err) {
    // the plugin reports a closed scanner as an error; to the app it is a cancel
    if (String((err as Error)?.message ?? err).toLowerCase().includes('cancel')) return null
    throw err
  }
}
