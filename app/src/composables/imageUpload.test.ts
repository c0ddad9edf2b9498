/*
 * Exercises uploading and choosing with the picker, the shrinking, the service and the toast
 * mocked, so no picture is decoded or sent. uploadAll is mostly given its uploader as an argument,
 * while chooseAndUpload reaches the mocked api through uploadAll's default. Answers come after
 * short real delays or from promises a case settles itself, which pins down the order of decoding,
 * sending and finishing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the other code, so what its factories use has to be made in vi.hoisted.
 * picked is an object so that a case can replace its files and the mocked chooser reads the
 * current ones.
 */
const { toast, picked, shrink, uploadImage } = vi.hoisted(() => ({
  toast: vi.fn(),
  picked: { files: [] as File[] },
  shrink: vi.fn(),
  uploadImage: vi.fn(),
}))
vi.mock('../device/feedback.ts', () => ({ feedback: { toast: (t: string) => toast(t) } }))
vi.mock('../common/services.ts', () => ({ api: { uploadImage } }))
vi.mock('../device/imagePicker.ts', () => ({ chooseImages: async () => picked.files }))
vi.mock('../device/shrinkPicture.ts', () => ({ shrinkForUpload: shrink }))

const { uploadAll, storedUrl, chooseAndUpload } = await import('./imageUpload.ts')
/**
 * ServiceClient stays real: uploadAll recognises a failed transfer by this very text, so the cases
 * must use the same constant.
 */
const { UPLOAD_FAILED_TEXT } = await import('../common/ServiceClient.ts')

const field = { name: 'image', value: 'shouhuo' }
const file = (name: string) => new File([name], name, { type: 'image/png' })

/** An uploader whose answers arrive after the given delays, in the order the test says. */
function uploader(answers: Record<string, { after: number; answer: { code: number; msg: string; data?: unknown } }>) {
  // _field is not read, but declaring it types mock.calls with both arguments, which the check on
  // the field needs.
  return vi.fn(async (f: Blob, _field: { name: string; value: string }) => {
    const { after, answer } = answers[(f as File).name]
    await new Promise((r) => setTimeout(r, after))
    return answer
  })
}

// mockReset drops the implementation a case set as well as its calls. picked.files is not reset,
// so each choosing case sets its own.
beforeEach(() => {
  toast.mockReset()
  shrink.mockReset()
  uploadImage.mockReset()
})

describe('uploading pictures', () => {
  it('keeps the pictures in the order their uploads finish, all sent at once', async () => {
    const up = uploader({
      slow: { after: 30, answer: { code: 0, msg: '', data: { url: '/u/slow.png' } } },
      fast: { after: 5, answer: { code: 0, msg: '', data: { url: '/u/fast.png' } } },
    })
    const seen: string[] = []
    const urls = await uploadAll([file('slow'), file('fast')], { field }, (u) => seen.push(u), up)
    // slow is given first but takes 30 ms against 5, so fast is kept first.
    expect(seen).toEqual(['/u/fast.png', '/u/slow.png'])
    expect(urls).toEqual(seen)
    expect(up).toHaveBeenCalledTimes(2)
    // Compared by identity: the field object is handed on as it is, not copied.
    expect(up.mock.calls.every(([, f]) => f === field)).toBe(true)
  })

  // The last two values of a row are reportRefusal and the text expected, null for silence. An
  // empty msg falls back to UPLOAD_FAILED_TEXT; the failed transfer stays silent even with
  // reportRefusal on, because code -1 and that text together mark it.
  it.each([
    ['a refusal, said', { code: 1, msg: '图片过大' }, true, '图片过大'],
    ['a refusal, kept silent', { code: 1, msg: '图片过大' }, false, null],
    ['a code 0 without an address, said', { code: 0, msg: '', data: {} }, true, UPLOAD_FAILED_TEXT],
    ['a code 0 with an empty address, said', { code: 0, msg: '', data: { url: ' ' } }, true, UPLOAD_FAILED_TEXT],
    // the client has already said a failed transfer as the screen asked: never twice
    ['a failed transfer', { code: -1, msg: UPLOAD_FAILED_TEXT }, true, null],
  ])('keeps nothing from %s', async (_, answer, reportRefusal, said) => {
    const kept = vi.fn()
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
    expect(await uploadAll([file('bad'), file('ok')], { field }, undefined, up)).toEqual(['/u/ok.png'])
  })

  it('reads an address only from a code 0 answer', () => {
    // A proper address does not help here: code 3 is turned down before data is looked at.
    expect(storedUrl({ code: 3, msg: '', data: { url: '/u/x.png' } })).toBeNull()
    expect(storedUrl({ code: 0, msg: '', data: null })).toBeNull()
    expect(storedUrl({ code: 0, msg: '', data: { url: '/u/x.png' } })).toBe('/u/x.png')
  })
})

/** a promise the test settles when it chooses */
function later<T>() {
  // The Promise executor runs synchronously, so settle is assigned before it is returned; the !
  // tells TypeScript as much.
  let settle!: (v: T) => void
  const promise = new Promise<T>((r) => (settle = r))
  return { promise, settle }
}

describe('choosing and uploading', () => {
  const small = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' })
  const stored = (f: Blob) => ({ code: 0, msg: '', data: { url: `/u/${(f as File).name}` } })

  it('sends each picture as shrunk to the screen’s long side; one that cannot go is said once, silent screen or not, and the rest go up', async () => {
    picked.files = [small('a'), small('notes'), small('huge'), small('b')]
    shrink.mockImplementation(async (f: File) => {
      if (f.name === 'notes.jpg') return { refusal: '图片无法读取，请换一张' }
      if (f.name === 'huge.jpg') return { refusal: '图片不能超过50MB' }
      return { file: new File(['small'], `shrunk-${f.name}`, { type: 'image/jpeg' }) }
    })
    uploadImage.mockImplementation(async (f: Blob) => stored(f))
    const seen: string[] = []
    const urls = await chooseAndUpload({ field, count: 4, longSide: 2000 }, (u) => seen.push(u))
    expect(shrink.mock.calls.map(([f, side]) => [(f as File).name, side])).toEqual([
      ['a.jpg', 2000],
      ['notes.jpg', 2000],
      ['huge.jpg', 2000],
      ['b.jpg', 2000],
    ])
    expect(uploadImage.mock.calls.map(([f]) => (f as File).name)).toEqual(['shrunk-a.jpg', 'shrunk-b.jpg'])
    expect(urls).toEqual(['/u/shrunk-a.jpg', '/u/shrunk-b.jpg'])
    expect(seen).toEqual(urls)
    // notes and huge are both refused, but only the first refusal in the order chosen is said, and
    // without reportRefusal in the request.
    expect(toast.mock.calls).toEqual([['图片无法读取，请换一张']])
  })

  it('decodes one picture at a time, and sends each as soon as it is ready', async () => {
    picked.files = [small('a'), small('b')]
    const shrinking = [later<unknown>(), later<unknown>()]
    const events: string[] = []
    shrink.mockImplementation((f: File) => {
      events.push(`shrink ${f.name}`)
      // The event just pushed is counted too, so the first call takes promise 0 and the second
      // promise 1.
      return shrinking[events.filter((e) => e.startsWith('shrink')).length - 1].promise
    })
    uploadImage.mockImplementation(async (f: File) => {
      events.push(`upload ${f.name}`)
      return stored(f)
    })
    const done = chooseAndUpload({ field, count: 2, longSide: 1600 })
    // While the first promise is open nothing else may start; shrinking both at once would already
    // list b.jpg here.
    await vi.waitFor(() => expect(events).toEqual(['shrink a.jpg']))
    shrinking[0].settle({ file: small('a1') })
    // a1 goes out before b is decoded because uploadAll calls the uploader before its first await,
    // and the loop does not wait for that upload to finish.
    await vi.waitFor(() => expect(events).toEqual(['shrink a.jpg', 'upload a1.jpg', 'shrink b.jpg']))
    shrinking[1].settle({ file: small('b1') })
    expect(await done).toEqual(['/u/a1.jpg', '/u/b1.jpg'])
  })

  it('does nothing when the user backs out', async () => {
    picked.files = []
    // With no files the loop never runs and the empty Promise.all resolves with nothing kept.
    expect(await chooseAndUpload({ field, count: 3, longSide: 1600 })).toEqual([])
    expect(shrink).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
