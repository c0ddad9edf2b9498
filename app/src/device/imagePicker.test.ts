/*
 * Drives chooseImages in a DOM without a real file chooser: userPicks replaces click() on inputs,
 * answers with a change or cancel event, and keeps each clicked input so a test can read its
 * attributes afterwards. It has to be called before chooseImages, which clicks at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImages } from './imagePicker.ts'

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

/** Plays the user at the system chooser: picks these files, or backs out with null. */
function userPicks(files: File[] | null) {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // The answer comes after click() has returned, as a real chooser's would.
    queueMicrotask(() => {
      if (files === null) return this.dispatchEvent(new Event('cancel'))
      // An own property hides the prototype's files, whose setter takes only a FileList; a plain
      // array will do because the picker copies it with Array.from.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

afterEach(() => vi.restoreAllMocks())

describe('choosing pictures', () => {
  it('hands back at most the number asked for, pictures only, and leaves no input behind', async () => {
    // The text file sits second on purpose: filtering comes before the cut to two, so b.png still
    // gets in. Cutting first would leave a.png alone.
    const inputs = userPicks([png('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('b.png'), png('c.png')])
    const files = await chooseImages({ count: 2 })
    expect(files.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].accept).toBe('image/*')
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('resolves with nothing when the user backs out', async () => {
    userPicks(null)
    expect(await chooseImages({ count: 3 })).toEqual([])
  })

  it.each([
    [{ count: 1, sources: ['camera'] as const }, false, 'environment'],
    [{ count: 1, sources: ['album', 'camera'] as const }, false, null],
  ])('asks for one picture without multiple choice, and for the camera alone goes straight to it (%o)', async (options, multiple, capture) => {
    const inputs = userPicks([png('a.png')])
    await chooseImages(options)
    expect(inputs[0].multiple).toBe(multiple)
    expect(inputs[0].getAttribute('capture')).toBe(capture)
  })
})
