/*
 * Gathers the domain modules into one plugin and adds a health route; the domain handlers
 * themselves live in the modules.
 */
import type { FastifyInstance } from 'fastify'
import accounts from './accounts'
import evaluations from './evaluations'
import friends from './friends'
import merchants from './merchants'
import notices from './notices'
import orders from './orders'
import parties from './parties'
import pay from './pay'
import presence from './presence'
import profile from './profile'
import resources from './resources'
import topics from './topics'

/** The API under "/vexal", one module per domain. */
export default async function api(app: FastifyInstance): Promise<void> {
  app.get('/health', { config: { public: true } }, async () => ({ code: 200, msg: '成功', data: { ok: true } }))
  for (const domain of [accounts, resources, merchants, parties, orders, evaluations, topics, presence, notices, pay, profile, friends]) {
    // Awaited one at a time, so a module's setup has finished before the next begins; resources
    // goes ahead of evaluations, which calls its registerBindOwner.
    await app.register(domain)
  }
}
