// Venue records as the screens read them.
import type { FastifyRequest } from 'fastify'
import type { DB } from '../db'
import { fileUrl } from '../files'
import { toYuan } from '../parties/rules'

export interface MerchantRow {
  id: number
  name: string
  type: number
  address: string
  telephone: string
  business_hour: string
  support_service: string
  licence: string | null
  logo: string | null
  longitude: number
  latitude: number
  percapita_cents: number
}

const MERCHANT_SQL = `SELECT m.*, l.stored_name AS licence, g.stored_name AS logo FROM merchants m
  LEFT JOIN resources l ON l.id = m.licence_id LEFT JOIN resources g ON g.id = m.logo_id`

export const merchantById = (db: DB, id: number) => db.prepare(`${MERCHANT_SQL} WHERE m.id = ?`).get(id) as MerchantRow | undefined
export const allMerchants = (db: DB) => db.prepare(`${MERCHANT_SQL} ORDER BY m.id`).all() as MerchantRow[]

/** A stored picture's absolute address, or "" when there is none. */
export const pictureUrl = (req: FastifyRequest, storedName: string | null | undefined) => (storedName ? fileUrl(req, storedName) : '')

export function merchantRecord(req: FastifyRequest, m: MerchantRow) {
  return {
    id: m.id,
    name: m.name,
    type: m.type,
    address: m.address,
    telephone: m.telephone,
    businessHour: m.business_hour,
    supportService: m.support_service.split(',').map(Number),
    busiLicense: pictureUrl(req, m.licence),
    longitude: m.longitude,
    latitude: m.latitude,
    logoUrl: pictureUrl(req, m.logo),
    percapita: toYuan(m.percapita_cents),
  }
}

export interface MenuRow {
  id: number
  name: string
  describe: string
  present_cents: number
  original_cents: number
  picture: string | null
}

export const menuOf = (db: DB, merchantId: number) =>
  db
    .prepare(
      `SELECT i.id, i.name, i.describe, i.present_cents, i.original_cents, r.stored_name AS picture
       FROM menu_items i LEFT JOIN resources r ON r.id = i.picture_id WHERE i.merchant_id = ? ORDER BY i.sort, i.id`,
    )
    .all(merchantId) as MenuRow[]

/** Members present at a venue. */
export const presentCount = (db: DB, merchantId: number) =>
  db.prepare('SELECT COUNT(*) FROM presence WHERE merchant_id = ?').pluck().get(merchantId) as number
