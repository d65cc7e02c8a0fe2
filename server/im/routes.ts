import type { FastifyInstance } from 'fastify'

/** The IM service's WebSocket door for the app's client library. */
export default async function imRoutes(_app: FastifyInstance): Promise<void> {}
