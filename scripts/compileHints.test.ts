/*
 * Runs the plugin's writeBundle hook by itself on small files in a temporary directory, without a
 * real build. Each test calls written, which lays out a marked chunk with its map and an unmarked
 * one, runs the hook once, and returns functions to read the files and run it again.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, compileHints } from './compileHints.ts'

/**
 * Builds just the fields these tests need; the cast stands in for the rest of a chunk.
 */
const chunk = (fileName: string, isEntry: boolean) => ({ type: 'chunk', fileName, isEntry }) as unknown as Rollup.OutputChunk

describe('the compile hint on the written chunks', () => {
  function written() {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    // the bundler's own first line, which it writes above everything a chunk hook adds
    writeFileSync(join(dir, 'index.js'), 'const __vite__mapDeps=1;\nrun()')
    writeFileSync(join(dir, 'index.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }))
    writeFileSync(join(dir, 'screen.js'), 'later()')
    const bundle = { 'index.js': chunk('index.js', true), 'screen.js': chunk('screen.js', false) } as Rollup.OutputBundle
    const hook = compileHints((c) => c.isEntry).writeBundle as { handler: (o: { dir: string }, b: Rollup.OutputBundle) => void }
    const write = () => hook.handler({ dir }, bundle)
    write()
    const read = (f: string) => readFileSync(join(dir, f), 'utf8')
    return { read, write }
  }

  it("stands on the first line of the chunks it marks, above the bundler's own, and their maps move down a line", () => {
    const { read } = written()
    expect(read('index.js')).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=1;\nrun()`)
    // In a source map each semicolon ends a generated line, so one in front moves every mapping
    // down by one.
    expect(JSON.parse(read('index.js.map')).mappings).toBe(';AAAA;AACA')
    expect(read('screen.js')).toBe('later()')
  })

  it('is written once however often the files are written out', () => {
    const { read, write } = written()
    write()
    // Splitting on a text that occurs once gives two pieces; a second hint would give three.
    expect(read('index.js').split(COMPILE_HINT)).toHaveLength(2)
    expect(JSON.parse(read('index.js.map')).mappings).toBe(';AAAA;AACA')
  })
})
