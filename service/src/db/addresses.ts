import type { AddressRecord, RegionCity, RegionProvince, RegionTree } from '../../../contract/address.ts'
import type { Db } from './open.ts'

interface AddressRow {
  id: number
  name: string
  mobile: string
  province_id: number
  province: string
  city_id: number
  city: string
  district_id: number
  district: string
  detail: string
  is_default: 0 | 1
}

const COLUMNS = 'id, name, mobile, province_id, province, city_id, city, district_id, district, detail, is_default'
/** the order of the address book, whose first address is the one proposed for an order */
const BOOK_ORDER = 'ORDER BY is_default DESC, created_at DESC, id DESC'

const toRecord = (row: AddressRow): AddressRecord => ({
  id: row.id,
  address_id: row.id,
  name: row.name,
  mobile: row.mobile,
  province: row.province,
  city: row.city,
  district: row.district,
  detail: row.detail,
  province_id: row.province_id,
  city_id: row.city_id,
  district_id: row.district_id,
  is_default: row.is_default,
})

/** One page of the user's address book, the default first, then the newest. */
export function listAddresses(db: Db, userId: number, page: number, pageSize: number): AddressRecord[] {
  return db
    .prepare<[number, number, number], AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ${BOOK_ORDER} LIMIT ? OFFSET ?`)
    .all(userId, pageSize, (page - 1) * pageSize)
    .map(toRecord)
}

/** The user's own address of that id; someone else's is as good as missing. */
export function findAddress(db: Db, userId: number, addressId: number): AddressRecord | undefined {
  const row = db
    .prepare<[number, number], AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`)
    .get(addressId, userId)
  return row && toRecord(row)
}

/** The address to propose for an order: the default one, or nothing when the user has none. */
export function defaultAddress(db: Db, userId: number): AddressRecord | undefined {
  const row = db.prepare<[number], AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ${BOOK_ORDER} LIMIT 1`).get(userId)
  return row && toRecord(row)
}

export interface Region {
  id: number
  name: string
}

/** A district with the city and province it lies in. */
export interface RegionChain {
  province: Region
  city: Region
  district: Region
}

/** The chain when the three ids are a province, one of its cities and one of that city's districts. */
export function findRegionChain(db: Db, provinceId: number, cityId: number, districtId: number): RegionChain | undefined {
  const row = db
    .prepare<[number, number, number], { p_id: number; p_name: string; c_id: number; c_name: string; d_id: number; d_name: string }>(
      `SELECT p.id AS p_id, p.name AS p_name, c.id AS c_id, c.name AS c_name, d.id AS d_id, d.name AS d_name
       FROM regions d
       JOIN regions c ON c.id = d.parent_id AND c.level = 2
       JOIN regions p ON p.id = c.parent_id AND p.level = 1
       WHERE d.level = 3 AND d.id = ? AND c.id = ? AND p.id = ?`,
    )
    .get(districtId, cityId, provinceId)
  return (
    row && {
      province: { id: row.p_id, name: row.p_name },
      city: { id: row.c_id, name: row.c_name },
      district: { id: row.d_id, name: row.d_name },
    }
  )
}

export interface AddressInput {
  name: string
  mobile: string
  region: RegionChain
  detail: string
  /** the user asked for this address to be the default */
  isDefault: boolean
}

/** Makes the user's newest address other than `exceptId` the default. */
function promoteNewest(db: Db, userId: number, exceptId: number): void {
  db.prepare(
    `UPDATE addresses SET is_default = 1 WHERE id = (
       SELECT id FROM addresses WHERE user_id = ? AND id != ? ORDER BY created_at DESC, id DESC LIMIT 1)`,
  ).run(userId, exceptId)
}

function clearDefault(db: Db, userId: number, exceptId: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id != ? AND is_default = 1').run(userId, exceptId)
}

const ownOtherCount = (db: Db, userId: number, exceptId: number) =>
  db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND id != ?').get(userId, exceptId)!.n

/**
 * Adds an address (no id) or changes the user's own, keeping exactly one
 * default among the user's addresses: a sole address is the default whatever
 * was asked, and switching the default off hands it to the newest other one.
 * Gives the address's id, or undefined when the id is not one of the user's.
 */
export function saveAddress(db: Db, userId: number, addressId: number | undefined, input: AddressInput, now: number): number | undefined {
  return db.transaction(() => {
    const current = addressId === undefined ? undefined : findAddress(db, userId, addressId)
    if (addressId !== undefined && !current) return undefined
    const selfId = current?.id ?? 0
    const makeDefault = input.isDefault || ownOtherCount(db, userId, selfId) === 0
    // cleared first: the index allows one default per user at any moment
    if (makeDefault) clearDefault(db, userId, selfId)
    const { province, city, district } = input.region
    const values = [
      input.name,
      input.mobile,
      province.id,
      province.name,
      city.id,
      city.name,
      district.id,
      district.name,
      input.detail,
      makeDefault ? 1 : 0,
      now,
    ]
    if (!current) {
      const result = db
        .prepare(
          `INSERT INTO addresses (name, mobile, province_id, province, city_id, city, district_id, district, detail, is_default, updated_at, user_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...values, userId, now)
      return Number(result.lastInsertRowid)
    }
    db.prepare(
      `UPDATE addresses SET name = ?, mobile = ?, province_id = ?, province = ?, city_id = ?, city = ?,
         district_id = ?, district = ?, detail = ?, is_default = ?, updated_at = ?
       WHERE id = ? AND user_id = ?`,
    ).run(...values, current.id, userId)
    if (current.is_default === 1 && !makeDefault) promoteNewest(db, userId, current.id)
    return current.id
  })()
}

/** Deletes the user's own address; a deleted default passes to the newest remaining. False when it is not the user's. */
export function deleteAddress(db: Db, userId: number, addressId: number): boolean {
  return db.transaction(() => {
    const current = findAddress(db, userId, addressId)
    if (!current) return false
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(current.id, userId)
    if (current.is_default === 1) promoteNewest(db, userId, current.id)
    return true
  })()
}

export function insertRegion(db: Db, region: { id: number; parent_id: number | null; level: 1 | 2 | 3; name: string; sort: number }): void {
  db.prepare('INSERT INTO regions (id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)').run(
    region.id,
    region.parent_id,
    region.level,
    region.name,
    region.sort,
  )
}

/** Every province with its cities and their districts, each level in its own order. */
export function regionTree(db: Db): RegionTree {
  const rows = db
    .prepare<[], { id: number; parent_id: number | null; level: number; name: string }>(
      'SELECT id, parent_id, level, name FROM regions ORDER BY level, sort, id',
    )
    .all()
  const provinces = new Map<number, RegionProvince>()
  const cities = new Map<number, RegionCity>()
  for (const r of rows) {
    if (r.level === 1) provinces.set(r.id, { value: r.id, label: r.name, children: [] })
    else if (r.level === 2) {
      const city: RegionCity = { value: r.id, label: r.name, children: [] }
      cities.set(r.id, city)
      provinces.get(r.parent_id!)?.children.push(city)
    } else cities.get(r.parent_id!)?.children.push({ value: r.id, label: r.name })
  }
  return [...provinces.values()]
}
