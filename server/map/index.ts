import type { FastifyInstance } from 'fastify'

/** The map service stand-in: coordinate conversion and reverse geocoding. */
export default async function mapService(_app: FastifyInstance): Promise<void> {}
