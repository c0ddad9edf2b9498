// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { drawPoster } from './poster.ts'

// the reader's wasm from the installed package, never from the network
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
// A Buffer can be a view into a larger shared ArrayBuffer, so the slice by byteOffset and
// byteLength hands over exactly the wasm file's bytes. This has to run before the first
// readBarcodes call, which would otherwise load the module by its default route.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } })

describe('the invitation poster', () => {
  it('is a PNG whose QR code reads back as the invitation link', async () => {
    const link = 'http://127.0.0.1:8080/#/pages/user/login/register?invite_code=13800138000'
    const png = drawPoster('13800138000', link)
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] })
    // Comparing the whole list also fails when a second code is found.
    expect(found.map((b) => b.text)).toEqual([link])
  })
})
