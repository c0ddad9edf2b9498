import { afterEach, describe, expect, it, vi } from 'vitest'
// the user's yes to the privacy agreement: given unless a case says otherwise
const yes = vi.hoisted(() => ({ given: true, ask: vi.fn(async () => false) }))
vi.mock('../common/consent.ts', async (own) => ({ ...(await own<typeof import('../common/consent.ts')>()), consentGiven: () => yes.given }))
vi.mock('../common/askConsent.ts', () => ({ requireConsent: yes.ask }))
import { chooseImages } from './imagePicker.ts'

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

const line = () => document.querySelector('[data-testid="permission-purpose"]')?.textContent ?? null

/** Plays the user at the system chooser: picks these files, or backs out with null. `lines`: what stood at the top meanwhile. */
function userPicks(files: File[] | null, lines: Array<string | null> = []) {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    lines.push(line())
    queueMicrotask(() => {
      if (files === null) return this.dispatchEvent(new Event('cancel'))
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

afterEach(() => {
  vi.restoreAllMocks()
  yes.given = true
})

describe('choosing pictures', () => {
  it('hands back at most the number asked for, pictures only, and leaves no input behind', async () => {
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
  ])(
    'asks for one picture without multiple choice, and for the camera alone goes straight to it (%o)',
    async (options, multiple, capture) => {
      const inputs = userPicks([png('a.png')])
      await chooseImages(options)
      expect(inputs[0].multiple).toBe(multiple)
      expect(inputs[0].getAttribute('capture')).toBe(capture)
    },
  )
})

describe('what the pictures are for', () => {
  it.each([
    ['chosen', [png('a.png')], undefined, '用于上传评价和售后图片'],
    ['backed out of', null, '用于上传您的头像', '用于上传您的头像'],
  ])('stands at the top while the chooser is open, and goes once it is %s', async (_name, files, purpose, text) => {
    const lines: Array<string | null> = []
    userPicks(files, lines)
    await chooseImages({ count: 1, purpose })
    expect(lines).toEqual([text])
    expect(line()).toBeNull()
  })

  it('without the yes, and with a no at the sheet, opens no chooser', async () => {
    yes.given = false
    const inputs = userPicks([png('a.png')])
    expect(await chooseImages({ count: 1 })).toEqual([])
    expect(yes.ask).toHaveBeenCalled()
    expect(inputs).toEqual([])
  })
})
