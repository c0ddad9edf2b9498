/**
 * The address editor's form: what it starts with, how a handed-over address
 * fills it, how a picked region lands in it and what is sent on save. The
 * editor itself checks nothing before saving: the service knows the rules
 * (and the region ids) and its refusal text is what the user reads.
 */
import type { AddressRecord } from '@contract/address.ts'
import type { Result } from '../../common/ServiceClient.ts'
import { decodeRecord, isId, isRecord, type Decoded } from '../../composables/queryRecord.ts'
import { timers } from '../../composables/screenTimers.ts'
import { FINISHED, once } from '../../composables/inFlight.ts'

export type Id = number | string

export interface AddressForm {
  name: string
  mobile: string
  /** the street details, sent as `detail` */
  addr: string
  /** the chosen region as shown: province, city and district joined by "-" */
  addtext: string
  province_id: Id | ''
  city_id: Id | ''
  district_id: Id | ''
  /** the default-address switch */
  checked: boolean
}

// a type rather than an interface: the service client takes it as a plain record
export type SaveRequest = {
  name: string
  mobile: string
  province_id: Id | ''
  city_id: Id | ''
  district_id: Id | ''
  detail: string
  is_default: 0 | 1
  id?: Id
}

/** a node of the region tree as the picker gives it back */
export interface RegionNode {
  value: Id
  label: string
}

export const emptyForm = (): AddressForm => ({
  name: '',
  mobile: '',
  addr: '',
  addtext: '',
  province_id: '',
  city_id: '',
  district_id: '',
  checked: false,
})

const TEXT_FIELDS = ['name', 'mobile', 'province', 'city', 'district', 'detail'] as const
const ID_FIELDS = ['province_id', 'city_id', 'district_id'] as const

const textOrNothing = (v: unknown) => v == null || typeof v === 'string' || typeof v === 'number'
const idOrNothing = (v: unknown) => v == null || v === '' || isId(v)

/**
 * An address handed over to be changed: it must name the address (without an
 * id a save would add a second one), and every field the form reads must be
 * something that can be shown.
 */
export function isAddressRecord(v: unknown): v is AddressRecord {
  if (!isRecord(v) || !isId(v.id)) return false
  return TEXT_FIELDS.every((k) => textOrNothing(v[k])) && ID_FIELDS.every((k) => idOrNothing(v[k])) && idOrNothing(v.is_default)
}

export const decodeAddress = (text: string | undefined | null): Decoded<AddressRecord> => decodeRecord(text, isAddressRecord)

const shown = (v: unknown) => (v == null ? '' : String(v))
const idOf = (v: unknown): Id | '' => (v == null || v === '' ? '' : (v as Id))

export function formFromRecord(rec: AddressRecord): AddressForm {
  return {
    name: shown(rec.name),
    mobile: shown(rec.mobile),
    addr: shown(rec.detail),
    addtext: [rec.province, rec.city, rec.district].map(shown).join('-'),
    province_id: idOf(rec.province_id),
    city_id: idOf(rec.city_id),
    district_id: idOf(rec.district_id),
    checked: Number(rec.is_default) === 1,
  }
}

/**
 * The picker's answer, or null when it is not a whole choice: an empty tree,
 * or a province or city without anything under it, leaves a column empty and
 * so nothing to take.
 */
export function regionChoice(
  nodes: ReadonlyArray<RegionNode | undefined>,
): Pick<AddressForm, 'addtext' | 'province_id' | 'city_id' | 'district_id'> | null {
  const [p, c, d] = nodes
  if (nodes.length !== 3 || !p || !c || !d) return null
  return {
    addtext: [p.label, c.label, d.label].join('-'),
    province_id: p.value,
    city_id: c.value,
    district_id: d.value,
  }
}

/** the form as it stands; the change screen adds the address's id */
export function saveRequest(form: AddressForm, id?: Id): SaveRequest {
  const req: SaveRequest = {
    name: form.name,
    mobile: form.mobile,
    province_id: form.province_id,
    city_id: form.city_id,
    district_id: form.district_id,
    detail: form.addr,
    is_default: form.checked ? 1 : 0,
  }
  if (id !== undefined && id !== '') req.id = id
  return req
}

export interface SaveDeps {
  post(req: SaveRequest): Promise<Result<unknown>>
  toast(text: unknown): void
  back(): void
}

export const BACK_DELAY_MS = 1500

/**
 * Saving: the service's message, and one screen back 1500 ms later when it
 * took the address (code 0). One save is out at a time, and once a save has
 * been taken no further one goes: each would add another address (a code 3
 * leaves the screen open, to save again after that run of taps). A refusal
 * has been shown by the service client and leaves the form as it was.
 */
export function addressSaver(deps: SaveDeps) {
  const steps = timers()

  const save = once(async (req: SaveRequest) => {
    const res = await deps.post(req)
    // refused (the service client has said why) or the login screen: the form keeps what was typed
    if (!res.ok) return res
    deps.toast(res.msg)
    // any success but a plain one (code 3) leaves the screen open
    if ((res.code ?? 0) !== 0) return res
    steps.later(deps.back, BACK_DELAY_MS)
    return FINISHED
  })

  /** the screen went away before the delay ran out: going back now would close the screen below */
  const cancel = () => steps.clear()

  return { save, saving: save.busy, cancel }
}
