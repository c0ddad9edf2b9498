/*
 * Reads and adds local merchants by their base columns; the SELECT * rows also carry the columns
 * of later migrations, which MerchantRow does not declare.
 */
import type { Db } from './open.ts'

export interface MerchantRow {
  id: number
  name: string
  logo: string
  icon: string
  address: string
  service_tel: string
  longitude: number
  latitude: number
}

export function listMerchants(db: Db): MerchantRow[] {
  return db.prepare<[], MerchantRow>('SELECT * FROM merchants ORDER BY id').all()
}

export function findMerchant(db: Db, id: number): MerchantRow | undefined {
  return db.prepare<[number], MerchantRow>('SELECT * FROM merchants WHERE id = ?').get(id)
}

/**
 * Throws when the id is taken or outside 3001 to 3999.
 */
export function insertMerchant(db: Db, row: MerchantRow): void {
  db.prepare(
    `INSERT INTO merchants (id, name, logo, icon, address, service_tel, longitude, latitude)
     VALUES (@id, @name, @logo, @icon, @address, @service_tel, @longitude, @latitude)`,
  ).run(row)
}
