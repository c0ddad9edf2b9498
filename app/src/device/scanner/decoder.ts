/**
 * QR decoding in the browser through the standard BarcodeDetector interface,
 * backed by a WebAssembly build that ships with the app (never fetched from
 * elsewhere).
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
})

export function createDetector() {
  return new BarcodeDetector({ formats: ['qr_code'] })
}
