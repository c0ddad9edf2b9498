// npm run dev: the service and Vite's hot-reloading dev server side by side; Vite forwards API calls to the service.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = process.env.PORT ?? '8080'
const env = { ...process.env, PORT: port }
// Vite reaches the service from 127.0.0.1 for every caller, and says in X-Forwarded-* who the caller is
// (vite.config.ts): the service believes that of this one proxy, so the demo controls still tell a
// browser on this machine from one on the network, and the throttles count each client on its own.
const serviceEnv = { ...env, MARLUNE_TRUST_PROXY: [process.env.MARLUNE_TRUST_PROXY, '127.0.0.1'].filter(Boolean).join(',') }
// this machine only, unless MARLUNE_DEV_HOST names the address to listen on (0.0.0.0 for a phone on the network)
const devHost = process.env.MARLUNE_DEV_HOST ? ['--host', process.env.MARLUNE_DEV_HOST] : []
const children = [
  spawn(process.execPath, ['--import', 'tsx', join(root, 'service/src/server.ts'), ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: serviceEnv,
  }),
  spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...devHost], { cwd: root, stdio: 'inherit', env }),
]
const stop = (sig) => children.forEach((c) => c.kill(sig))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
for (const c of children)
  c.on('exit', (code) => {
    stop('SIGTERM')
    process.exit(code ?? 0)
  })
