import type { FastifyReply, FastifyRequest } from 'fastify'
import { isLoopback } from '../http'

/** The provider stand-ins answer only in development mode and only to this machine. */
export async function devOnly(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!req.server.settings.dev || !isLoopback(req)) await reply.code(404).send({ code: 404, msg: '对象不存在！', data: null })
}
