// Development only: sends a party notice to a member, as the party events do, for demos and journeys.
import type { FastifyInstance } from 'fastify'
import { devOnly } from './guard'

interface NoticeBody {
  account: string
  msg: string
  busiId: string
  id?: string
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const schema = {
    body: {
      type: 'object',
      required: ['account', 'msg', 'busiId'],
      properties: {
        account: { type: 'string', pattern: '^[0-9]{1,15}$' },
        msg: { type: 'string', maxLength: 500 },
        busiId: { type: 'string', maxLength: 20 },
        id: { type: 'string', maxLength: 20 },
      },
    },
  }
  app.post<{ Body: NoticeBody }>('/notice', { schema, onRequest: devOnly }, async (req) => {
    const { account, msg, busiId, id = 2 } = req.body
    app.im.sendPartyNotice(account, { msg, id, busiId })
    return { code: 200, msg: '成功', data: null }
  })
}
