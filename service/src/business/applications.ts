/**
 * Settlement applications: what a request must hold, checked in the order the
 * form asks for it, and the review that settles one.
 */
import type { Static } from 'typebox'
import type { MerchantApplyBodySchema } from '../../../contract/schemas/business.ts'
import { newInitialPassword, seal } from '../auth/sealing.ts'
import { findRegionChain } from '../db/addresses.ts'
import { findApplication, insertTeamMerchant, reviewApplication, type ApplicationInput } from '../db/business.ts'
import type { Db } from '../db/open.ts'
import { Refusal } from '../http/refusal.ts'
import * as T from '../refusals/business.ts'
import { publicUploadPath } from '../uploads/paths.ts'

type Body = Static<typeof MerchantApplyBodySchema>

/** a mobile or a fixed line with its area code */
const CONTACT = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/
const NAME_MAX = 30

const text = (v: string | undefined) => (v ?? '').trim()
const whole = (v: number | string | undefined) => {
  const n = typeof v === 'number' ? v : v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}
const coordinate = (v: number | string | undefined, limit: number) => {
  const n = typeof v === 'number' ? v : v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The application to store, or a refusal naming the first thing missing. */
export function readApplication(db: Db, b: Body): ApplicationInput | { refusal: string } {
  const type = whole(b.type)
  if (type === null || type > 3) return { refusal: T.APPLY_TYPE_BAD }
  const logo = publicUploadPath(text(b.logo))
  if (!logo) return { refusal: T.APPLY_LOGO_EMPTY }
  const license = publicUploadPath(text(b.license))
  if (!license) return { refusal: T.APPLY_LICENSE_EMPTY }
  const bigPic = publicUploadPath(text(b.big_pic))
  if (!bigPic) return { refusal: T.APPLY_PHOTO_EMPTY }
  const name = text(b.name)
  if (name === '') return { refusal: T.APPLY_NAME_EMPTY }
  if ([...name].length > NAME_MAX) return { refusal: T.APPLY_NAME_LONG }
  const mobile = text(b.mobile)
  if (!CONTACT.test(mobile)) return { refusal: T.APPLY_MOBILE_BAD }
  const [p, c, d] = [whole(b.province_id), whole(b.city_id), whole(b.district_id)]
  if (p === null || c === null || d === null || !findRegionChain(db, p, c, d)) return { refusal: T.APPLY_REGION_BAD }
  const address = text(b.address)
  const longitude = coordinate(b.longitude, 180)
  const latitude = coordinate(b.latitude, 90)
  if (address === '' || longitude === null || latitude === null) return { refusal: T.APPLY_ADDRESS_EMPTY }
  return {
    type: type as 1 | 2 | 3,
    name,
    mobile,
    logo,
    license,
    big_pic: bigPic,
    province_id: p,
    city_id: c,
    district_id: d,
    address,
    longitude,
    latitude,
  }
}

/**
 * Settles an application under review. Approval gives the merchant its
 * initial back-office password (kept sealed) and puts the merchant under the
 * applicant, where the team's statistics count it.
 */
export function settleApplication(db: Db, credentialKey: string, id: number, verdict: 'approve' | 'reject', now: number): void {
  db.transaction(() => {
    const row = findApplication(db, id)
    if (!row) throw new Refusal(T.NO_APPLICATION)
    const approve = verdict === 'approve'
    const sealed = approve ? seal(credentialKey, newInitialPassword()) : null
    if (!reviewApplication(db, id, approve ? 1 : 2, sealed, now)) throw new Refusal(T.REVIEWED_ALREADY)
    if (approve)
      insertTeamMerchant(db, {
        owner_id: row.user_id,
        application_id: row.id,
        type: row.type,
        name: row.name,
        logo: row.logo,
        total_cents: 0,
        order_count: 0,
        created_at: now,
      })
  })()
}
