import { createApp, h } from 'vue'
import ScannerView from './ScannerView.vue'
import { permit } from '../permissions.ts'

const refusal = (err: unknown) => (err as { name?: string } | null)?.name === 'NotAllowedError'

/**
 * Shows the camera view over the app until a code is read or the user
 * cancels. A camera refused before opens no view at all; the view asks for
 * it with the line that says what it is for.
 */
export async function scanWeb(): Promise<string | null> {
  const asking = await permit('camera', { refusal })
  const camera = () => asking(() => navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }))
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      fn()
    }
    const app = createApp({
      render: () =>
        h(ScannerView, {
          camera,
          onResult: (text: string) => finish(() => resolve(text)),
          onCancel: () => finish(() => resolve(null)),
          onError: (err: Error) => finish(() => reject(err)),
        }),
    })
    app.mount(host)
  })
}
