import { accessSync, constants, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

export interface ChromiumLookup {
  env: Record<string, string | undefined>
  isExecutable(path: string): boolean
  /** the Chromium that came with the npm install, unpacked on first use */
  packaged(): Promise<string>
}

/**
 * The browser of the journeys, the bench and the audit: CHROMIUM_PATH, else a
 * Chromium on the PATH (Debian's is faster to start and is what CI installs),
 * else the one that `npm install` brought (@sparticuz/chromium), so that a
 * machine with Node alone runs `npm test` with nothing installed by hand.
 * Only its binary is used: its own launch flags are tuned for serverless
 * hosts (one process, no sandbox, no GPU), and every caller passes its own.
 */
export async function findChromium(lookup: ChromiumLookup = thisMachine): Promise<string> {
  const fromEnv = lookup.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (lookup.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of SYSTEM_NAMES) {
      const p = join(dir, name)
      if (lookup.isExecutable(p)) return p
    }
  }
  return lookup.packaged()
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The package unpacks into the temporary folder and takes any `chromium`
 * found there as already unpacked, whichever version or however much of it.
 * So it unpacks into a folder of its own, named after its version, and the
 * folder takes its name only once the whole browser is in it: a run broken
 * off midway, an upgrade or two runs at once never launch half a browser.
 */
async function unpackedChromium(): Promise<string> {
  const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium')
  const { version } = JSON.parse(readFileSync(join(dirname(entry), '..', 'package.json'), 'utf8')) as { version: string }
  const { default: chromium } = await import('@sparticuz/chromium')
  return unpackOnce(join(tmpdir(), `marlune-chromium-${version}`), () => chromium.executablePath())
}

/**
 * `home/chromium`, unpacked by `unpack` the first time: it runs with TMPDIR
 * set to an empty folder beside `home`, which the package reads at each call,
 * and that folder becomes `home` once `unpack` has finished.
 */
export async function unpackOnce(home: string, unpack: () => Promise<unknown>): Promise<string> {
  const binary = join(home, 'chromium')
  if (isExecutable(binary)) return binary
  const work = mkdtempSync(`${home}-`)
  const tmp = process.env.TMPDIR
  process.env.TMPDIR = work
  try {
    await unpack()
  } catch (err) {
    rmSync(work, { recursive: true, force: true })
    throw err
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR
    else process.env.TMPDIR = tmp
  }
  try {
    renameSync(work, home)
  } catch {
    // another run got there first with the same version, or left a folder without its browser
    if (isExecutable(binary)) {
      rmSync(work, { recursive: true, force: true })
      return binary
    }
    rmSync(home, { recursive: true, force: true })
    renameSync(work, home)
  }
  return binary
}

const thisMachine: ChromiumLookup = { env: process.env, isExecutable, packaged: unpackedChromium }
