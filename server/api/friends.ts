// Finding another member to befriend: by exact phone number or account number.
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../http'
import { attemptsOf, LOOKUP_MAX_MISSES, LOOKUP_MAX_PER_CLIENT, LOOKUP_MAX_PER_MEMBER } from './attempts'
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
  const attempts = attemptsOf(app.db)
  const byPhone = app.db.prepare(`${FOUND_SQL} WHERE u.phone = ?`)
  const byId = app.db.prepare(`${FOUND_SQL} WHERE u.id = ?`)

  // Public fields only: the phone number searched for is never echoed back, nor anyone else's. Account numbers
  // are public, so a sweep of phone numbers would tell whose number is whose: look-ups are counted per member
  // and per client, and those that find nobody more tightly.
  app.get('/user/getUserByPhone', { schema: query({ keyword: pattern('^[0-9]{1,15}$', 15) }) }, async (req: Q<{ keyword: string }>) => {
    const { keyword } = req.query
    const member = String(req.userId)
    const done = attempts.counts('lookup', req.ip, member)
    const missed = attempts.counts('lookupMiss', req.ip, member)
    if (done.subject >= LOOKUP_MAX_PER_MEMBER || done.client >= LOOKUP_MAX_PER_CLIENT || missed.subject >= LOOKUP_MAX_MISSES) {
      return refuse('查找过于频繁，请1小时后再试')
    }
    attempts.record('lookup', req.ip, member)
    const row = (byPhone.get(keyword) ?? (keyword.startsWith('0') ? undefined : byId.get(Number(keyword)))) as FoundRow | undefined
    if (!row) attempts.record('lookupMiss', req.ip, member)
    return ok(row ? { id: row.id, name: row.name, sex: row.sex, avatar: pictureUrl(req, row.avatar) } : null)
  })
}
