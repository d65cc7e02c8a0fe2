// Development only: a chat message of any kind the chat draws (picture, voice, video, file, tip,
// custom content), as the sender's other clients would send it, for demos, journeys and benchmarks.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ImError } from '../im/delivery'
import { STAND_IN_TYPES, type StandInMsg } from '../im/media'
import { devOnly } from './guard'

const account = { type: 'string', pattern: '^[0-9]{1,15}$' }

export default async function routes(app: FastifyInstance): Promise<void> {
  const schema = {
    body: {
      type: 'object',
      required: ['from', 'to', 'type'],
      additionalProperties: false,
      properties: {
        from: account,
        to: account,
        type: { type: 'string', enum: STAND_IN_TYPES },
        file: { type: 'object' },
        tip: { type: 'string' },
        content: { type: 'string' },
        pushContent: { type: 'string' },
        text: { type: 'string' },
      },
    },
  }
  app.post('/im/message', { schema, onRequest: devOnly }, async (req: FastifyRequest<{ Body: StandInMsg }>, reply) => {
    try {
      return { code: 200, msg: '成功', data: app.im.sendStandIn(req.body) }
    } catch (err) {
      if (!(err instanceof ImError)) throw err
      return err.code === 414 ? reply.code(400).send({ code: 400, msg: '数据错误', data: null }) : { code: err.code, msg: err.message, data: null }
    }
  })
}
