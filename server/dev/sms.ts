// The SMS gateway stand-in: an outbox that development tools and tests read back.
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import { isLoopback } from '../http'

export interface SmsMessage {
  phone: string
  code: string
  type: string
  time: number
}

// Keyed by the database, so that every server (and every test server) has its own outbox.
const outboxes = new WeakMap<DB, Map<string, SmsMessage>>()

/** Whether codes can be sent at all: only the development outbox exists, no real gateway. */
export const hasSmsGateway = (app: FastifyInstance) => app.settings.dev

/** Hands a code to the gateway. Without development mode there is no gateway, and the code goes nowhere. */
export function sendSms(app: FastifyInstance, message: SmsMessage): void {
  if (!hasSmsGateway(app)) return
  let box = outboxes.get(app.db)
  if (!box) outboxes.set(app.db, (box = new Map()))
  box.set(message.phone, message)
}

export default async function routes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { phone?: string } }>('/sms/latest', async (req, reply) => {
    const message = app.settings.dev && isLoopback(req) ? outboxes.get(app.db)?.get(String(req.query.phone ?? '')) : undefined
    if (!message) return reply.code(404).send({ code: 404, msg: '对象不存在！', data: null })
    return message
  })
}
