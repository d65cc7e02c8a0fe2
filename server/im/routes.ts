import type { FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import { hubOf } from './index'

/** The IM service's WebSocket door for the app's client library. */
export default async function imRoutes(app: FastifyInstance): Promise<void> {
  const hub = hubOf(app.im)
  if (!hub) return
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  app.get('/im', { websocket: true }, (socket) => hub.attach(socket))
  app.addHook('preClose', async () => hub.closeAll())
}
