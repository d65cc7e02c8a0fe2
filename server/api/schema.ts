// JSON-schema pieces shared by the endpoint modules. Form and query values arrive as text and are coerced.
import type { FastifyRequest } from 'fastify'

export const MAX_ID = Number.MAX_SAFE_INTEGER

// Text such as "Infinity" or "1e400" is coerced to a number that no bound applies to; checking the
// type once more after the coercion refuses it, as the first check refuses such numbers sent as numbers.
const finite = (type: 'integer' | 'number', minimum: number, maximum: number) =>
  ({ type, minimum, maximum, allOf: [{ type }] }) as const

export const id = finite('integer', 1, MAX_ID)
export const int = (minimum: number, maximum: number) => finite('integer', minimum, maximum)
export const num = (minimum: number, maximum: number) => finite('number', minimum, maximum)
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const
/** Text limited to a pattern; numbers sent in its place are coerced to text first. */
export const pattern = (p: string, maxLength = 64) => ({ type: 'string', pattern: p, maxLength }) as const

export const object = (properties: Record<string, object>, required: string[] = Object.keys(properties)) =>
  ({ type: 'object', required, properties }) as const

export const query = (properties: Record<string, object>, required?: string[]) => ({ querystring: object(properties, required) })
export const body = (properties: Record<string, object>, required?: string[]) => ({ body: object(properties, required) })

/** The envelope's form around an answer's `data` (null on a refusal), for a route's serialiser. */
export const answer = (data: { type: string }) => ({
  response: {
    200: { type: 'object', properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: { ...data, type: [data.type, 'null'] } } },
  },
})

/** The type of the JSON answers, for an answer sent as text already written. */
export const JSON_TYPE = 'application/json; charset=utf-8'

/** A paged request, `{page: {current, size}, req: {...filters}}`. */
export const paged = (filters: Record<string, object>, required?: string[]) =>
  body({ page: object({ current: int(1, 1_000_000), size: int(1, 1000) }), req: object(filters, required) })

export interface Page {
  current: number
  size: number
}

/** Page sizes are capped whatever the client asks for. */
export const PAGE_CAP = 50
export function window(page: Page): { limit: number; offset: number; size: number } {
  const size = Math.min(page.size, PAGE_CAP)
  return { limit: size, offset: (page.current - 1) * size, size }
}
export const pages = (total: number, size: number) => Math.ceil(total / size)

export type Q<T> = FastifyRequest<{ Querystring: T }>
export type B<T> = FastifyRequest<{ Body: T }>
