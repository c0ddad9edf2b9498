// npm start: builds the app when its sources are newer than the last build, then runs the service that serves it.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const built = join(root, 'dist', 'index.html')

/**
 * Takes the latest modification time, in milliseconds, of the files below a folder, going down
 * into subfolders. A folder's own time is not read, and an empty one gives 0, so it cannot trigger
 * a build.
 */
function newest(dir) {
  let t = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

const sources = ['app', 'contract', 'vite.config.ts', 'package-lock.json'].map((p) => join(root, p))
const sourceTime = Math.max(...sources.map((p) => (statSync(p).isDirectory() ? newest(p) : statSync(p).mtimeMs)))
if (!existsSync(built) || statSync(built).mtimeMs < sourceTime) {
  console.log('Building the app…')
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  // The build ran synchronously, so a failure stops here before the service starts. The status is
  // null when a signal ended the build, hence the 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/src/server.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
// A handler replaces Node's default exit on these signals, so this process outlives the child and
// can pass on its exit code.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
