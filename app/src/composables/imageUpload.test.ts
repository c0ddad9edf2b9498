import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below reaches this spy through an arrow function, so it is looked up only when
 * a toast is shown, after this line has run.
 */
const toast = vi.fn()
vi.mock('../device/feedback.ts', () => ({ feedback: { toast: (t: string) => toast(t) } }))
// An empty api is enough because each uploadAll call here passes its own uploader, so the default
// one is not used.
vi.mock('../common/services.ts', () => ({ api: {} }))

/**
 * Imported dynamically so that the module loads after the spy exists and with both mocks in place.
 */
const { uploadAll, storedUrl } = await import('./imageUpload.ts')
const { UPLOAD_FAILED_TEXT } = await import('../common/ServiceClient.ts')

const field = { name: 'image', value: 'shouhuo' }
const file = (name: string) => new File([name], name, { type: 'image/png' })

/** An uploader whose answers arrive after the given delays, in the order the test says. */
function uploader(answers: Record<string, { after: number; answer: { code: number; msg: string; data?: unknown } }>) {
  // Answers are looked up by file name, so the name given to file() must be a key of the table.
  return vi.fn(async (f: Blob, _field: { name: string; value: string }) => {
    const { after, answer } = answers[(f as File).name]
    await new Promise((r) => setTimeout(r, after))
    return answer
  })
}

beforeEach(() => toast.mockReset())

describe('uploading pictures', () => {
  it('keeps the pictures in the order their uploads finish, all sent at once', async () => {
    const up = uploader({
      slow: { after: 30, answer: { code: 0, msg: '', data: { url: '/u/slow.png' } } },
      fast: { after: 5, answer: { code: 0, msg: '', data: { url: '/u/fast.png' } } },
    })
    const seen: string[] = []
    // slow takes 30 ms and fast 5, so fast is stored first although it was given second.
    const urls = await uploadAll([file('slow'), file('fast')], { field }, (u) => seen.push(u), up)
    expect(seen).toEqual(['/u/fast.png', '/u/slow.png'])
    expect(urls).toEqual(seen)
    expect(up).toHaveBeenCalledTimes(2)
    // Compares by identity: both calls get the request's own field object, not a copy.
    expect(up.mock.calls.every(([, f]) => f === field)).toBe(true)
  })

  it.each([
    ['a refusal, said', { code: 1, msg: '图片过大' }, true, '图片过大'],
    ['a refusal, kept silent', { code: 1, msg: '图片过大' }, false, null],
    ['a code 0 without an address, said', { code: 0, msg: '', data: {} }, true, UPLOAD_FAILED_TEXT],
    ['a code 0 with an empty address, said', { code: 0, msg: '', data: { url: ' ' } }, true, UPLOAD_FAILED_TEXT],
    // the client has already said a failed transfer as the screen asked: never twice
    ['a failed transfer', { code: -1, msg: UPLOAD_FAILED_TEXT }, true, null],
  ])('keeps nothing from %s', async (_, answer, reportRefusal, said) => {
    const kept = vi.fn()
    // With an empty msg the toast falls back to the general failure text, which is why two rows
    // expect it. The failed transfer stays silent only because both its code -1 and its text
    // match.
    const urls = await uploadAll([file('a')], { field, reportRefusal }, kept, uploader({ a: { after: 0, answer } }))
    expect(urls).toEqual([])
    expect(kept).not.toHaveBeenCalled()
    if (said) expect(toast).toHaveBeenCalledWith(said)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('keeps the pictures that were stored when others fail', async () => {
    const up = uploader({
      ok: { after: 1, answer: { code: 0, msg: '', data: { url: '/u/ok.png' } } },
      bad: { after: 0, answer: { code: 1, msg: '上传失败' } },
    })
    // The refusal arrives first and must not reject the whole batch; without reportRefusal it is
    // also silent.
    expect(await uploadAll([file('bad'), file('ok')], { field }, undefined, up)).toEqual(['/u/ok.png'])
  })

  it('reads an address only from a code 0 answer', () => {
    // An address alone is not enough: code 3 makes the answer a failure even though a url is
    // present.
    expect(storedUrl({ code: 3, msg: '', data: { url: '/u/x.png' } })).toBeNull()
    expect(storedUrl({ code: 0, msg: '', data: null })).toBeNull()
    expect(storedUrl({ code: 0, msg: '', data: { url: '/u/x.png' } })).toBe('/u/x.png')
  })
})
