/*
 * Runs the SQL for merchant applications, team merchants, salesmen, identity details, private
 * uploads and the user's level. An application starts under review and reviewApplication moves it
 * out of that state once. A salesman row ties a manager to a user through user_id, which may be
 * null until claimPendingSalesman fills it; team_merchants.owner_id holds such user ids, so the
 * team lists and sums reach a salesman's merchants only after that. No function here opens a
 * transaction, so a caller whose steps must succeed or fail together has to wrap them itself.
 */
import type { Db } from './open.ts'
import type { IdentityRequest } from '../../../contract/business.ts'

/**
 * Settlement applications, the merchants a team brought in, salesmen and
 * identity details. Every read that takes an id from a request also takes
 * the caller, so another user's row is simply not found.
 */

export type ReviewState = 0 | 1 | 2

/**
 * The field names double as the @ parameters of insertApplication, which binds the object by name,
 * so a field renamed here must be renamed in that SQL too.
 */
export interface ApplicationInput {
  type: 1 | 2 | 3
  name: string
  mobile: string
  logo: string
  license: string
  big_pic: string
  province_id: number
  city_id: number
  district_id: number
  address: string
  longitude: number
  latitude: number
}

export interface ApplicationRow extends ApplicationInput {
  id: number
  user_id: number
  status: ReviewState
  /**
   * Written only by reviewApplication, and null is a legal value there too, so a reviewed
   * application may still have none.
   */
  login_pwd_sealed: string | null
  created_at: number
}

/**
 * Leaves status out of the insert, so the column's default decides it; reviewApplication only
 * accepts rows whose status is 0. user_id and created_at come after the spread and so win over any
 * keys of the same name in the input.
 */
export function insertApplication(db: Db, userId: number, input: ApplicationInput, now: number): number {
  const r = db
    .prepare(
      `INSERT INTO merchant_applications
         (user_id, type, name, mobile, logo, license, big_pic, province_id, city_id, district_id, address, longitude, latitude, created_at)
       VALUES (@user_id, @type, @name, @mobile, @logo, @license, @big_pic, @province_id, @city_id, @district_id, @address, @longitude, @latitude, @created_at)`,
    )
    .run({ ...input, user_id: userId, created_at: now })
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(r.lastInsertRowid)
}

/**
 * Shared by the three application reads so that they all match ApplicationRow; a field added to
 * that interface must be added here as well.
 */
const APPLICATION_COLUMNS = `id, user_id, type, name, mobile, logo, license, big_pic, province_id, city_id, district_id,
  address, longitude, latitude, status, login_pwd_sealed, created_at`

/** Newest first, so an application just made is on the first page. */
export function listApplications(db: Db, userId: number, limit: number, offset: number): ApplicationRow[] {
  return db
    .prepare<[number, number, number], ApplicationRow>(
      `SELECT ${APPLICATION_COLUMNS} FROM merchant_applications WHERE user_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
}

/**
 * Id and owner are tested in one WHERE, so an unknown id and another user's id both give undefined
 * and the caller cannot tell them apart.
 */
export function findOwnApplication(db: Db, userId: number, id: number): ApplicationRow | undefined {
  return db
    .prepare<[number, number], ApplicationRow>(`SELECT ${APPLICATION_COLUMNS} FROM merchant_applications WHERE id = ? AND user_id = ?`)
    .get(id, userId)
}

/**
 * Looks the application up by id alone, whoever filed it; findOwnApplication is the lookup bound
 * to a user.
 */
export function findApplication(db: Db, id: number): ApplicationRow | undefined {
  return db.prepare<[number], ApplicationRow>(`SELECT ${APPLICATION_COLUMNS} FROM merchant_applications WHERE id = ?`).get(id)
}

/** Moves an application still under review to its verdict; false when it was reviewed already. */
export function reviewApplication(db: Db, id: number, verdict: 1 | 2, sealedPassword: string | null, now: number): boolean {
  // The status test sits inside the UPDATE, so checking and writing are one step. With status 0,
  // verdict 1 changes one row and gives true; a later verdict 2 matches nothing, gives false and
  // leaves the first verdict and its password in place. An unknown id gives false too.
  return (
    db
      .prepare('UPDATE merchant_applications SET status = ?, login_pwd_sealed = ?, reviewed_at = ? WHERE id = ? AND status = 0')
      .run(verdict, sealedPassword, now, id).changes > 0
  )
}

export interface TeamMerchantInput {
  /**
   * A user id, either the manager's own or a salesman's user_id, never the id of a salesmen row.
   */
  owner_id: number
  application_id: number | null
  type: 1 | 2 | 3
  name: string
  logo: string
  total_cents: number
  order_count: number
  created_at: number
}

export function insertTeamMerchant(db: Db, m: TeamMerchantInput): number {
  const r = db
    .prepare(
      `INSERT INTO team_merchants (owner_id, application_id, type, name, logo, total_cents, order_count, created_at)
       VALUES (@owner_id, @application_id, @type, @name, @logo, @total_cents, @order_count, @created_at)`,
    )
    .run(m)
  return Number(r.lastInsertRowid)
}

export interface MerchantStatsRow {
  id: number
  logo: string
  name: string
  total_cents: number
  order_count: number
}

/** The merchants under one member of a team. */
export function listMerchantsOf(db: Db, ownerId: number, limit: number, offset: number): MerchantStatsRow[] {
  // Takes any owner and does not check who is asking; isSalesmanOf can tell whether that owner
  // belongs to a manager's team.
  return db
    .prepare<[number, number, number], MerchantStatsRow>(
      `SELECT id, logo, name, total_cents, order_count FROM team_merchants WHERE owner_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(ownerId, limit, offset)
}

/** The merchants of a manager's whole team: the manager's own and those of every registered salesman. */
export function listTeamMerchants(db: Db, managerId: number, limit: number, offset: number): MerchantStatsRow[] {
  // The manager's id is bound twice, once as owner and once to find the salesmen. Membership is
  // tested with IN rather than a join, so a merchant appears once. The team is one level deep:
  // salesmen of a salesman are not followed.
  return db
    .prepare<[number, number, number, number], MerchantStatsRow>(
      `SELECT id, logo, name, total_cents, order_count FROM team_merchants
        WHERE owner_id = ? OR owner_id IN (SELECT user_id FROM salesmen WHERE manager_id = ? AND user_id IS NOT NULL)
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(managerId, managerId, limit, offset)
}

export interface SalesmanRow {
  id: number
  name: string
  mobile: string
  /**
   * null while the salesman is pending, that is, not yet tied to a user.
   */
  user_id: number | null
}

export function listSalesmen(db: Db, managerId: number, limit: number, offset: number): SalesmanRow[] {
  return db
    .prepare<[number, number, number], SalesmanRow>(
      `SELECT id, name, mobile, user_id FROM salesmen WHERE manager_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(managerId, limit, offset)
}

/**
 * Searches across all managers, which is why manager_id is returned: the caller can see whose
 * salesman the mobile already is.
 */
export function findSalesmanByMobile(db: Db, mobile: string): (SalesmanRow & { manager_id: number }) | undefined {
  return db
    .prepare<[string], SalesmanRow & { manager_id: number }>('SELECT id, name, mobile, user_id, manager_id FROM salesmen WHERE mobile = ?')
    .get(mobile)
}

/** Whether `userId` is a registered salesman of `managerId`. */
export function isSalesmanOf(db: Db, managerId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM salesmen WHERE manager_id = ? AND user_id = ?').get(managerId, userId) !== undefined
}

export function insertSalesman(
  db: Db,
  s: { manager_id: number; name: string; mobile: string; user_id: number | null; created_at: number },
): number {
  const r = db
    .prepare(
      'INSERT INTO salesmen (manager_id, name, mobile, user_id, created_at) VALUES (@manager_id, @name, @mobile, @user_id, @created_at)',
    )
    .run(s)
  return Number(r.lastInsertRowid)
}

/** Removes the manager's own salesman by its id; the removed row, or undefined when the manager has no such salesman. */
export function deleteSalesman(db: Db, managerId: number, id: number): SalesmanRow | undefined {
  // Read before deleting because the row is the return value. This query also proves the manager
  // owns it, so the DELETE can go by id alone.
  const row = db
    .prepare<[number, number], SalesmanRow>('SELECT id, name, mobile, user_id FROM salesmen WHERE id = ? AND manager_id = ?')
    .get(id, managerId)
  if (!row) return undefined
  db.prepare('DELETE FROM salesmen WHERE id = ?').run(id)
  return row
}

/** A pending salesman whose mobile has just registered becomes one. */
export function claimPendingSalesman(db: Db, userId: number, mobile: string): boolean {
  // The NULL test keeps a salesman already tied to a user from being handed to another. False
  // means that no pending row had this mobile.
  return db.prepare('UPDATE salesmen SET user_id = ? WHERE mobile = ? AND user_id IS NULL').run(userId, mobile).changes > 0
}

export interface SalesmanStatsRow {
  /**
   * The salesman's user id, usable as the owner in listMerchantsOf, not the salesmen row's id.
   */
  agent_id: number
  name: string
  mobile: string
  mch_count: number
  total_cents: number
  order_count: number
}

/** The manager's registered salesmen with the sums over the merchants under each. */
export function listSalesmanStats(db: Db, managerId: number, limit: number, offset: number): SalesmanStatsRow[] {
  // The LEFT JOIN keeps salesmen without merchants: COUNT(m.id) skips the empty joined row and
  // gives 0, and COALESCE turns the NULL sums into 0. Two merchants with 500 and 300 cents and 2
  // and 1 orders give mch_count 2, total_cents 800 and order_count 3.
  return db
    .prepare<[number, number, number], SalesmanStatsRow>(
      `SELECT s.user_id AS agent_id, s.name, s.mobile,
              COUNT(m.id) AS mch_count, COALESCE(SUM(m.total_cents), 0) AS total_cents, COALESCE(SUM(m.order_count), 0) AS order_count
         FROM salesmen s LEFT JOIN team_merchants m ON m.owner_id = s.user_id
        WHERE s.manager_id = ? AND s.user_id IS NOT NULL
        GROUP BY s.id
        ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(managerId, limit, offset)
}

/**
 * An unknown user reads as level 0, the same as a user whose level is 0.
 */
export function userLevel(db: Db, userId: number): number {
  return db.prepare<[number], { level: number }>('SELECT level FROM users WHERE id = ?').get(userId)?.level ?? 0
}

export function setUserLevel(db: Db, userId: number, level: number): void {
  db.prepare('UPDATE users SET level = ? WHERE id = ?').run(level, userId)
}

/** a row holds the fields as they were filed */
export type IdentityRow = IdentityRequest

/**
 * Hands back id_code exactly as stored; opening a sealed one is left to the caller.
 */
export function findIdentity(db: Db, userId: number): IdentityRow | undefined {
  return db
    .prepare<[number], IdentityRow>(
      'SELECT name, mobile, id_code, id_code_positive, id_code_reverse, address FROM identity_details WHERE user_id = ?',
    )
    .get(userId)
}

/** Files the details; false when the user had filed them already. */
export function insertIdentity(db: Db, userId: number, d: IdentityRow, now: number): boolean {
  // A second filing hits the conflict on user_id, changes no row and gives false, so the first
  // details stand without a separate lookup beforehand.
  return (
    db
      .prepare(
        `INSERT INTO identity_details (user_id, name, mobile, id_code, id_code_positive, id_code_reverse, address, created_at)
         VALUES (@user_id, @name, @mobile, @id_code, @id_code_positive, @id_code_reverse, @address, @created_at)
         ON CONFLICT (user_id) DO NOTHING`,
      )
      .run({ ...d, user_id: userId, created_at: now }).changes > 0
  )
}

export function insertPrivateUpload(db: Db, name: string, userId: number, now: number): void {
  db.prepare('INSERT INTO private_uploads (name, user_id, created_at) VALUES (?, ?, ?)').run(name, userId, now)
}

/**
 * Gives the user recorded by insertPrivateUpload, or undefined for a name that was not recorded.
 */
export function privateUploadOwner(db: Db, name: string): number | undefined {
  return db.prepare<[string], { user_id: number }>('SELECT user_id FROM private_uploads WHERE name = ?').get(name)?.user_id
}

/** identity numbers kept from before they were sealed: only those hold no "." */
export function unsealedIdCodes(db: Db): Array<{ user_id: number; id_code: string }> {
  // instr counts from 1 and gives 0 when the dot is absent: "ab.cd" yields 3 and is left out.
  return db
    .prepare<[], { user_id: number; id_code: string }>("SELECT user_id, id_code FROM identity_details WHERE instr(id_code, '.') = 0")
    .all()
}

/**
 * Stores the text as given. A value without a dot would be picked up by unsealedIdCodes again, so
 * pass the sealed form.
 */
export function setIdCode(db: Db, userId: number, idCode: string): void {
  db.prepare('UPDATE identity_details SET id_code = ? WHERE user_id = ?').run(idCode, userId)
}
