// npm run dev: the service and Vite's hot-reloading dev server side by side; Vite forwards API calls to the service.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = process.env.PORT ?? '8080'
const env = { ...process.env, PORT: port }
const children = [
  spawn(process.execPath, ['--import', 'tsx', join(root, 'service/src/server.ts'), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env }),
  spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), '--host'], { cwd: root, stdio: 'inherit', env }),
]
const stop = (sig) => children.forEach((c) => c.kill(sig))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
for (const c of children) c.on('exit', (code) => { stop('SIGTERM'); process.exit(code ?? 0) })
