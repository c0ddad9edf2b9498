import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { TEST_PASSWORD } from './password.ts'
import { buildTemplates } from './templates.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the folder holding empty.db and demo.db, the databases every service test copies */
    serviceTemplates: string
  }
}

/** Builds the service's template databases once for the whole run; each test file reads them from disk. */
export function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'marlune-templates-'))
  const templates = buildTemplates(TEST_PASSWORD)
  writeFileSync(join(dir, 'empty.db'), templates.empty)
  writeFileSync(join(dir, 'demo.db'), templates.demo)
  project.provide('serviceTemplates', dir)
  return () => rmSync(dir, { recursive: true, force: true })
}
