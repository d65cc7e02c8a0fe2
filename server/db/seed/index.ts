import type { FastifyInstance } from 'fastify'
import { seedImDemo } from '../../im/seed'
import { seedChat } from './chat'
import { seedFriends } from './friends'
import { seedMembers } from './members'
import { seedOrders } from './orders'
import { seedParties } from './parties'
import { seedRoom } from './room'
import { seedVenues } from './venues'

/** Seeds the demo data once, into an empty database. */
export function seedDemo(app: FastifyInstance): boolean {
  const count = app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
  if (count > 0) return false
  app.db.transaction(() => {
    // Each domain adds its demo records here; members first, others refer to them.
    const members = seedMembers(app)
    seedImDemo(app, members)
    seedFriends(app, members)
    seedVenues(app)
    seedParties(app)
    seedRoom(app)
    seedOrders(app)
    seedChat(app)
  })()
  return true
}
