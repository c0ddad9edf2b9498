/** Starts a stand-in service of its own, on a free loopback port with a fresh database, serving the built app. */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface RunningService {
  url: string
  port: number
  /** the service's SQLite file, for checks of what a journey left behind */
  dbPath: string
  stop(): Promise<void>
}

/** a loopback port nobody listens on just now */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => resolve(port))
    })
  })
}

async function waitReady(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${log()}`)
    try {
      const res = await fetch(`${url}/api/health`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`service did not become ready:\n${log()}`)
}

export async function startService(opts: { dist?: string } = {}): Promise<RunningService> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'marlune-e2e-'))
  let output = ''
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/src/server.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MARLUNE_DB: join(dir, 'marlune.db'),
      MARLUNE_UPLOAD_DIR: join(dir, 'uploads'),
      MARLUNE_DIST: opts.dist ?? join(root, 'dist'),
      // a worker's journeys all ask for SMS codes from this machine's one address
      MARLUNE_SMS_PER_ADDRESS: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${port}`
  await waitReady(url, child, () => output)
  return {
    url,
    port,
    dbPath: join(dir, 'marlune.db'),
    async stop() {
      if (child.exitCode === null) {
        const gone = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await gone
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
