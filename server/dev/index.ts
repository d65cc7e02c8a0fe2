import type { FastifyInstance } from 'fastify'
import chat from './chat'
import notices from './notices'
import payments from './payments'
import sms from './sms'
import venue from './venue'

/** Stand-ins for the outside providers, under "/dev". */
export default async function dev(app: FastifyInstance): Promise<void> {
  for (const part of [sms, payments, venue, notices, chat]) await app.register(part)
}
