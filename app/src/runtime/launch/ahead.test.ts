// Tests of fetching ahead: a screen's files one by one, the pictures in view, and waiting for a quiet network.
import { afterEach, describe, expect, it } from 'vitest'
import { AHEAD_ID, fetchFew, filesOf, networkQuiet, picturesInView, readAheadFiles } from './ahead.ts'

/** a load that finishes when told to, recording how many were under way at the worst moment */
function loads(failing: string[] = []) {
  const started: string[] = []
  const open = new Map<string, () => void>()
  // Peak of `open.size`, taken right after each load is added; `finish` deletes its entry first,
  // so a settled load never counts towards it.
  let most = 0
  const load = (href: string) =>
    new Promise<void>((resolve, reject) => {
      started.push(href)
      // Stores the settling function instead of calling it, so each load stays pending until
      // `finish` names its address; one listed in `failing` then rejects.
      open.set(href, () => (failing.includes(href) ? reject(new Error('404')) : resolve()))
      most = Math.max(most, open.size)
    })
  const finish = async (href: string) => {
    const done = open.get(href)
    open.delete(href)
    done?.()
    // the lane that waited on it takes its next file
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { load, started, finish, under: () => [...open.keys()], most: () => most }
}

/**
 * Passed as `clear`: it has already resolved, so the lanes are held up for no longer than a
 * microtask.
 */
const never = () => Promise.resolve()

describe('fetching a screen file by file', () => {
  it('holds at most two files at once, and fetches each once', async () => {
    const l = loads()
    const files = ['a', 'b', 'c', 'd', 'e']
    const all = fetchFew(files, l.load, never)
    // One microtask is enough for both lanes to get past `clear()` and call `load`.
    await Promise.resolve()
    expect(l.under()).toEqual(['a', 'b'])
    // The order matters: finishing 'a' lets its lane start 'c', finishing 'b' starts 'd', so each
    // file is already open when its turn comes.
    for (const f of files) await l.finish(f)
    await all
    expect(l.started).toEqual(files)
    expect(l.most()).toBe(2)
  })

  it('starts nothing new while the way is held, and lets what was under way finish', async () => {
    const l = loads()
    let open: () => void = () => {}
    let held: Promise<void> | null = null
    // Reads `held` at each call, so setting it later stops a lane only before its next file, not
    // during the current one.
    const clear = () => held ?? Promise.resolve()
    const all = fetchFew(['a', 'b', 'c', 'd'], l.load, clear)
    await Promise.resolve()
    // a tap: the screen it opens loads first
    held = new Promise<void>((resolve) => (open = resolve))
    await l.finish('a')
    await l.finish('b')
    expect(l.started).toEqual(['a', 'b'])
    held = null
    open()
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(l.under().length).toBeGreaterThan(0)
    for (const f of ['c', 'd']) await l.finish(f)
    await all
    expect(l.started).toEqual(['a', 'b', 'c', 'd'])
  })

  it('goes on past a file that fails: its screen fetches it again when it opens', async () => {
    const l = loads(['a'])
    const all = fetchFew(['a', 'b', 'c'], l.load, never)
    await Promise.resolve()
    for (const f of ['a', 'b', 'c']) await l.finish(f)
    // `fetchFew` swallows the rejection of 'a', and that lane goes on to 'c'.
    await expect(all).resolves.toBeUndefined()
    expect(l.started).toEqual(['a', 'b', 'c'])
  })
})

describe('the files the page names for each screen', () => {
  // A block left behind would be the one `getElementById` finds in the next case.
  afterEach(() => document.getElementById(AHEAD_ID)?.remove())

  function block(text: string) {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = AHEAD_ID
    el.textContent = text
    document.body.append(el)
  }

  it('reads the list the build wrote, and the addresses of a screen relative to the page', () => {
    // The numbers are positions in `files`: 1 gives b.js, 0 gives a.js, and 7 is past the end of
    // the list, so it is dropped.
    block(JSON.stringify({ files: ['assets/a.js', 'assets/b.js'], routes: { 'pages/cart/cart': [1, 0, 7] } }))
    const list = readAheadFiles()
    expect(filesOf(list, 'pages/cart/cart', 'https://shop.example/app/')).toEqual([
      'https://shop.example/app/assets/b.js',
      'https://shop.example/app/assets/a.js',
    ])
    expect(filesOf(list, 'pages/user/user', 'https://shop.example/app/')).toEqual([])
  })

  it.each([
    { name: 'no list at all', text: null },
    { name: 'a list that is not JSON', text: '{files' },
    { name: 'a list of another shape', text: '{"files": "a.js"}' },
  ])('takes $name as an empty list', ({ text }) => {
    if (text !== null) block(text)
    expect(readAheadFiles()).toEqual({ files: [], routes: {} })
  })
})

describe('the pictures in view', () => {
  afterEach(() => document.body.replaceChildren())

  /** a picture still on its way, at a place on the screen */
  function picture(top: number, covered = false) {
    const img = document.createElement('img')
    // An image with no source counts as complete, and `picturesInView` would skip it; an own
    // property hides the built-in getter.
    Object.defineProperty(img, 'complete', { value: false })
    img.getBoundingClientRect = () => ({
      top,
      bottom: top + 100,
      left: 0,
      right: 100,
      width: 100,
      height: 100,
      x: 0,
      y: top,
      toJSON: () => ({}),
    })
    const holder = document.createElement('div')
    if (covered) holder.className = 'covered'
    holder.append(img)
    document.body.append(holder)
    return img
  }

  it('waits for those in view to arrive or fail, not for those further down or under the top screen', async () => {
    const shown = picture(10)
    const broken = picture(200)
    // Its top lies 400 below the window's lower edge, so it fails the `r.top < innerHeight` check.
    picture(innerHeight + 400)
    picture(10, true)
    let done = false
    // The cap is a minute, so only the two events can set `done` within this test.
    void picturesInView(60_000).then(() => (done = true))
    shown.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(done).toBe(false)
    broken.dispatchEvent(new Event('error'))
    // A timer runs after all queued microtasks, which lets the chained promises settle first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(done).toBe(true)
  })
})

describe('a quiet network', () => {
  it('comes once nothing has arrived for the quiet time, not at once', async () => {
    const t0 = performance.now()
    await networkQuiet(30, 5000)
    // The first check runs 30 ms after the start; 29 leaves a millisecond for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(29)
    // Far below the 5000 ms cap, so it was the quiet time that ended the wait.
    expect(performance.now() - t0).toBeLessThan(2000)
  })
})
