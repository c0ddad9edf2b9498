/** Which Chromium the journeys, the bench and the audit launch; no browser is started here. */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'
import { findChromium, unpackOnce, type ChromiumLookup } from './chromium.ts'

const PACKAGED = '/tmp/marlune-chromium-158.0.1/chromium'

/** a machine whose executables are exactly these paths */
function machine(env: Record<string, string | undefined>, executables: string[]) {
  // An object rather than a bare number, because the caller takes it out of the result and must
  // still see later increments.
  const packaged = { calls: 0 }
  const lookup: ChromiumLookup = {
    env,
    // Compares whole paths, so a bare "chromium" matches only if the lookup asks for exactly that,
    // without a folder.
    isExecutable: (p) => executables.includes(p),
    packaged: async () => {
      packaged.calls++
      return PACKAGED
    },
  }
  return { lookup, packaged }
}

test.describe('finding Chromium', () => {
  // Each case gives its name, the environment, the executables that exist and the path expected.
  // Folder order outranks name order: with /home/me/bin before /usr/bin, google-chrome in the
  // first beats chromium in the second.
  const cases: Array<[string, Record<string, string | undefined>, string[], string]> = [
    [
      'CHROMIUM_PATH wins over the PATH',
      { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      ['/usr/bin/chromium'],
      '/opt/chrome/chrome',
    ],
    ['an empty CHROMIUM_PATH counts as none', { CHROMIUM_PATH: '', PATH: '/usr/bin' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['Debian’s on the PATH', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    [
      'the first folder of the PATH that has one',
      { PATH: '/home/me/bin:/usr/bin' },
      ['/usr/bin/chromium', '/home/me/bin/google-chrome'],
      '/home/me/bin/google-chrome',
    ],
    [
      'chromium before Chrome in one folder',
      { PATH: '/usr/bin' },
      ['/usr/bin/google-chrome', '/usr/bin/chromium-browser'],
      '/usr/bin/chromium-browser',
    ],
    // a name without a folder would be looked up in whatever folder the run started from
    ['an empty entry of the PATH is no folder', { PATH: ':/usr/local/bin' }, ['chromium'], PACKAGED],
    ['none on the PATH: the one npm installed', { PATH: '/usr/local/bin:/usr/bin' }, [], PACKAGED],
    ['no PATH at all', {}, [], PACKAGED],
  ]
  for (const [name, env, executables, expected] of cases) {
    test(name, async () => {
      const { lookup, packaged } = machine(env, executables)
      expect(await findChromium(lookup)).toBe(expected)
      // the package is unpacked only when nothing else is there
      expect(packaged.calls).toBe(expected === PACKAGED ? 1 : 0)
    })
  }
})

test.describe('unpacking the packaged Chromium', () => {
  let root: string
  test.beforeEach(() => {
    // A new folder for each test, because the tests compare its complete listing.
    root = mkdtempSync(join(tmpdir(), 'find-chromium-'))
  })
  test.afterEach(() => rmSync(root, { recursive: true, force: true }))

  /** what the package does: write the browser into the temporary folder of the moment */
  const writesBrowser = async () => {
    // tmpdir() is asked at the moment of writing, so whoever calls this can steer the files
    // elsewhere by changing TMPDIR first. The mode makes the file executable, as a real browser
    // would be.
    writeFileSync(join(tmpdir(), 'chromium'), '#!/bin/sh\n', { mode: 0o755 })
    writeFileSync(join(tmpdir(), 'libGLESv2.so'), '')
  }

  test('happens once, into the folder of its version, and leaves the temporary folder as it was', async () => {
    const tmp = process.env.TMPDIR
    const home = join(root, 'marlune-chromium-158.0.1')
    let unpacks = 0
    const unpack = async () => {
      unpacks++
      await writesBrowser()
    }
    expect(await unpackOnce(home, unpack)).toBe(join(home, 'chromium'))
    // The second call must find the browser of the first and return the same path; the counter
    // below stays at 1.
    expect(await unpackOnce(home, unpack)).toBe(join(home, 'chromium'))
    expect(unpacks).toBe(1)
    // The exact listing also rules out a working folder left beside the finished one.
    expect(readdirSync(root)).toEqual(['marlune-chromium-158.0.1'])
    expect(readdirSync(home).sort()).toEqual(['chromium', 'libGLESv2.so'])
    expect(process.env.TMPDIR).toBe(tmp)
  })

  test('broken off midway leaves nothing that a later run would launch', async () => {
    const home = join(root, 'marlune-chromium-158.0.1')
    const halfway = async () => {
      // The broken file carries the executable bit too, so checking for an executable alone would
      // accept it.
      writeFileSync(join(tmpdir(), 'chromium'), 'half a brow', { mode: 0o755 })
      throw new Error('unexpected end of file')
    }
    await expect(unpackOnce(home, halfway)).rejects.toThrow('unexpected end of file')
    // Neither the version's folder nor a partial one may remain, and the next call with the same
    // home then starts from nothing and succeeds.
    expect(readdirSync(root)).toEqual([])
    expect(await unpackOnce(home, writesBrowser)).toBe(join(home, 'chromium'))
    expect(existsSync(join(home, 'chromium'))).toBe(true)
  })

  test('a folder of its version without its browser gives way', async () => {
    const home = join(root, 'marlune-chromium-158.0.1')
    // A folder that exists but holds no browser must not count as unpacked.
    mkdirSync(join(home, 'fonts'), { recursive: true })
    expect(await unpackOnce(home, writesBrowser)).toBe(join(home, 'chromium'))
    // The fonts folder is gone, so the old folder was replaced and not merely filled up.
    expect(readdirSync(home).sort()).toEqual(['chromium', 'libGLESv2.so'])
    expect(readdirSync(root)).toEqual(['marlune-chromium-158.0.1'])
  })
})
