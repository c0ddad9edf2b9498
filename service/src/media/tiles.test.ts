// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { takingTurns } from './tiles.ts'

/** a task that starts when its turn comes and ends when the test says */
function held(name: string, started: string[]) {
  let end: (fail?: boolean) => void = () => undefined
  const task = () =>
    new Promise<string>((resolve, reject) => {
      started.push(name)
      end = (fail) => (fail ? reject(new Error(name)) : resolve(name))
    })
  // Looks `end` up at call time: returning `end` itself would hand out the initial no-op, since
  // the task replaces it only once it starts.
  return { task, end: (fail?: boolean) => end(fail) }
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a freed turn has reached the
 * next task before the test looks.
 */
const settle = () => new Promise((r) => setImmediate(r))

describe('draws taking turns', () => {
  it('runs at most two at once, the rest in the order they came, a failed one giving up its turn', async () => {
    const started: string[] = []
    const inTurn = takingTurns(2)
    const tasks = ['a', 'b', 'c', 'd', 'e'].map((n) => held(n, started))
    // Catching here turns b's rejection into the value 'failed b', so Promise.all at the end still
    // resolves.
    const results = tasks.map((t) => inTurn(t.task).catch((e: Error) => `failed ${e.message}`))
    await settle()
    expect(started).toEqual(['a', 'b'])
    tasks[1].end(true)
    await settle()
    expect(started).toEqual(['a', 'b', 'c'])
    tasks[0].end()
    tasks[2].end()
    await settle()
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e'])
    tasks[3].end()
    tasks[4].end()
    expect(await Promise.all(results)).toEqual(['a', 'failed b', 'c', 'd', 'e'])
  })
})
