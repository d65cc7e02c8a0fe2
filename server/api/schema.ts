// JSON-schema pieces shared by the endpoint modules. Form and query values arrive as text and are coerced.
import type { FastifyRequest } from 'fastify'

export const MAX_ID = Number.MAX_SAFE_INTEGER

export const id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const
export const int = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum }) as const
export const num = (minimum: number, maximum: number) => ({ type: 'number', minimum, maximum }) as const
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const
/** Text limited to a pattern; numbers sent in its place are coerced to text first. */
export const pattern = (p: string, maxLength = 64) => ({ type: 'string', pattern: p, maxLength }) as const

export const object = (properties: Record<string, object>, required: string[] = Object.keys(properties)) =>
  ({ type: 'object', required, properties }) as const

export const query = (properties: Record<string, object>, required?: string[]) => ({ querystring: object(properties, required) })
export const body = (properties: Record<string, object>, required?: string[]) => ({ body: object(properties, required) })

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
