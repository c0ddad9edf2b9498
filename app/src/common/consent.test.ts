/*
 * Checks how the stored consent is read, kept in memory and changed. The reading rules are tested
 * on a hand-made store; the rest goes through localStorage, where agreeing, refusing, forgiving
 * and withdrawing must each leave both the stored record and the remembered one right. Because the
 * record is remembered between questions, each test starts by emptying the storage and dropping
 * what was remembered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONSENT_KEY, PRIVACY_VERSION, consentGiven, consentRecord, readConsent, rereadConsent } from './consent.ts'
import { agree, forgetEverything, forgive, refuse, refusedBefore } from './consentChanges.ts'

/**
 * Answers for the consent key alone, so a read under another key would get null and fail the rows
 * that expect a record.
 */
function store(text: string | null) {
  return { get: (k: string) => (k === CONSENT_KEY ? text : null), set: () => undefined, remove: () => undefined }
}

/**
 * Reads the storage itself and not the app's remembered record, so a change made only in memory is
 * caught.
 */
const stored = () => JSON.parse(localStorage.getItem(CONSENT_KEY) ?? 'null') as Record<string, unknown> | null

beforeEach(() => {
  localStorage.clear()
  // Clearing the storage does not touch the remembered record; without this a yes from one test
  // would carry into the next.
  rereadConsent()
})
afterEach(() => vi.restoreAllMocks())

describe('the stored yes', () => {
  // A record counts only with the wanted version as a string and a date. A missing `refused` is
  // filled with an empty list, so older records stay valid; the other faults give null, never an
  // error.
  it.each([
    ['nothing stored', null, null],
    [
      'a yes to this version',
      '{"version":"3","at":"2027-01-05T08:00:00.000Z","refused":["camera"]}',
      { version: '3', at: '2027-01-05T08:00:00.000Z', refused: ['camera'] },
    ],
    [
      'a yes kept before refusals were',
      '{"version":"3","at":"2027-01-05T08:00:00.000Z"}',
      { version: '3', at: '2027-01-05T08:00:00.000Z', refused: [] },
    ],
    ['a yes to an earlier version', '{"version":"2","at":"2026-06-01T08:00:00.000Z","refused":[]}', null],
    ['a version given as a number', '{"version":3,"at":"2027-01-05T08:00:00.000Z"}', null],
    ['no date', '{"version":"3"}', null],
    ['text that is no record', 'yes', null],
    ['null', 'null', null],
  ])('%s', (_name, text, record) => {
    // The version is passed in, so the rows hold whatever PRIVACY_VERSION is.
    expect(readConsent(store(text), '3')).toEqual(record)
  })

  it('is read once and kept: every call of the app asks, and the store is asked one time', () => {
    localStorage.setItem(CONSENT_KEY, JSON.stringify({ version: PRIVACY_VERSION, at: '2027-01-05T08:00:00.000Z', refused: [] }))
    // Spied on the prototype, where getItem lives; the real method still runs.
    const get = vi.spyOn(Storage.prototype, 'getItem')
    expect([consentGiven(), consentGiven(), consentRecord()?.version]).toEqual([true, true, PRIVACY_VERSION])
    expect(get.mock.calls.filter(([k]) => k === CONSENT_KEY)).toHaveLength(1)
  })

  it('"同意" stores this version with the date, over a yes to an older one', () => {
    localStorage.setItem(
      CONSENT_KEY,
      JSON.stringify({ version: `${PRIVACY_VERSION}-old`, at: '2026-01-01T00:00:00.000Z', refused: ['location'] }),
    )
    // This question also makes the app remember a "no", so `agree` has to replace the remembered
    // answer as well as the stored one.
    expect(consentGiven()).toBe(false)
    agree(new Date('2027-01-05T08:30:00.000Z'))
    expect(consentGiven()).toBe(true)
    // The old record's refused 'location' is not carried into the new yes.
    expect(stored()).toEqual({ version: PRIVACY_VERSION, at: '2027-01-05T08:30:00.000Z', refused: [] })
  })
})

describe('a refused permission', () => {
  it('is remembered once, and forgotten once it is allowed after all', () => {
    agree()
    refuse('location')
    refuse('location')
    refuse('camera')
    // The repeated 'location' is kept once, in the order of first refusal.
    expect(stored()?.refused).toEqual(['location', 'camera'])
    expect([refusedBefore('location'), refusedBefore('photos')]).toEqual([true, false])
    forgive('location')
    expect(stored()?.refused).toEqual(['camera'])
    // what the store holds is what the app goes by after a restart
    rereadConsent()
    expect(refusedBefore('camera')).toBe(true)
  })

  it('is not stored without a yes: nothing about the user is', () => {
    // No `agree` came first, so there is no record for the refusal to go into, and none may be
    // created.
    refuse('camera')
    expect(localStorage.getItem(CONSENT_KEY)).toBeNull()
  })
})

describe('withdrawing', () => {
  it('forgets everything the app kept, the yes with it: the state of a first launch', () => {
    agree()
    localStorage.setItem('USERINFO', 'token')
    localStorage.setItem('usermobile', '13800138000')
    localStorage.setItem('checkIndex', '2')
    forgetEverything()
    // The other keys were written directly above, so the whole storage has to be emptied and not
    // just the consent key.
    expect(localStorage.length).toBe(0)
    // rereadConsent is not called here: forgetEverything itself must drop the remembered yes.
    expect(consentGiven()).toBe(false)
  })
})
