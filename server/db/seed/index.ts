import type { FastifyInstance } from 'fastify'
import { seedVenues } from './venues'

/** Seeds the demo data once, into an empty database. */
export function seedDemo(app: FastifyInstance): boolean {
  const count = app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
  if (count > 0) return false
  app.db.transaction(() => {
    // Each domain adds its demo records here.
    seedVenues(app)
  })()
  return true
}
