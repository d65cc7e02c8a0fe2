// The venue's side of redemption: it scans the sponsor's QR code, whose content is {verifyCode, partyId}.
import type { FastifyInstance } from 'fastify'
import { hashCode } from '../api/parties'
import { ok, refuse } from '../http'
import { PartyStatus } from '../parties/rules'
import { redeemParty } from '../parties/store'
import { devOnly } from './guard'

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const schema = {
    body: {
      type: 'object',
      required: ['verifyCode', 'partyId'],
      properties: { verifyCode: { type: 'string', pattern: '^[0-9]{1,12}$' }, partyId: { type: 'string', pattern: '^[0-9]{1,15}$' } },
    },
  }
  app.post<{ Body: { verifyCode: string; partyId: string } }>('/venue/redeem', { schema, onRequest: devOnly }, async (req) => {
    const partyId = Number(req.body.partyId)
    const now = Date.now()
    const redeemed = db.transaction(() => {
      const p = db.prepare('SELECT status, exchange_hash FROM parties WHERE id = ?').get(partyId) as
        | { status: number; exchange_hash: string | null }
        | undefined
      if (!p || p.status !== PartyStatus.full || !p.exchange_hash || p.exchange_hash !== hashCode(req.body.verifyCode)) return false
      redeemParty(db, partyId, now)
      return true
    })()
    return redeemed ? ok(null, '兑换成功') : refuse('兑换码无效')
  })
}
