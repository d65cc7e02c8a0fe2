// Finding another member to befriend: by exact phone number or account number.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http'
import { pictureUrl } from '../venues/records'
import { pattern, query, type Q } from './schema'

interface FoundRow {
  id: number
  name: string
  sex: number
  avatar: string | null
}

const FOUND_SQL = `SELECT u.id, u.name, u.sex, r.stored_name AS avatar FROM users u LEFT JOIN resources r ON r.id = u.avatar_id`

export default async function routes(app: FastifyInstance): Promise<void> {
  const byPhone = app.db.prepare(`${FOUND_SQL} WHERE u.phone = ?`)
  const byId = app.db.prepare(`${FOUND_SQL} WHERE u.id = ?`)

  // Public fields only: the phone number searched for is never echoed back, nor anyone else's.
  app.get('/user/getUserByPhone', { schema: query({ keyword: pattern('^[0-9]{1,15}$', 15) }) }, async (req: Q<{ keyword: string }>) => {
    const { keyword } = req.query
    const row = (byPhone.get(keyword) ?? (keyword.startsWith('0') ? undefined : byId.get(Number(keyword)))) as FoundRow | undefined
    return ok(row ? { id: row.id, name: row.name, sex: row.sex, avatar: pictureUrl(req, row.avatar) } : null)
  })
}
