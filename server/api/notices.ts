// The member's party notices, newest first by when they were made (seeded ones are not stored in that order).
import type { FastifyInstance } from 'fastify'
import { ok } from '../http'
import { stamp } from '../parties/rules'

const MAX_NOTICES = 200

export default async function routes(app: FastifyInstance): Promise<void> {
  app.post('/sysmsg/list', async (req) => {
    const rows = app.db
      .prepare('SELECT msg, busi_id, created_at FROM notices WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(req.userId, MAX_NOTICES) as { msg: string; busi_id: number; created_at: number }[]
    return ok(rows.map((n) => ({ createTime: stamp(n.created_at), msg: n.msg, busiId: n.busi_id })))
  })
}
