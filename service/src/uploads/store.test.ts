// @vitest-environment node
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { storeUpload } from './store.ts'

/**
 * Checks the permissions storeUpload gives a folder it creates and the file inside, using a real
 * temporary path that is removed after each case.
 */
const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('storeUpload', () => {
  it('makes the folder it is the first to store into readable by the service’s own user only', async () => {
    const root = mkdtempSync(join(tmpdir(), 'marlune-store-'))
    dirs.push(root)
    // Neither level exists yet, so mkdir creates both; its mode has no effect on a folder already
    // there.
    const dir = join(root, 'data', 'uploads')
    const name = await storeUpload(dir, Buffer.from('x'), 'png')
    expect(statSync(dir).mode & 0o777).toBe(0o700)
    expect(statSync(join(dir, name)).mode & 0o777).toBe(0o600)
  })
})
