import type { FastifyInstance } from 'fastify'
import notices from './notices'
import payments from './payments'
import sms from './sms'
import venue from './venue'

/** Stand-ins for the outside providers, under "/dev". */
export default async function dev(app: FastifyInstance): Promise<void> {
  for (const part of [sms, payments, venue, notices]) await app.register(part)
}
