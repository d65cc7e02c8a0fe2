// The rules of a rating: labels, limits and the bodies sent for it.
import type { Evaluation, Id, Resource } from '@/core/types'

export const MAX_PICTURES = 6
export const MAX_TEXT = 200
export const DEFAULT_SCORE = 5
/** The chips in code order: a chip's code is its place plus 1. */
export const LABELS = ['嗮图', '分量好', '味道赞', '服务好'] as const
/** The detail shows the four names in its own order, none marked. */
export const DETAIL_LABELS = ['嗮图', '味道赞', '分量好', '服务好'] as const
export const PICTURE_TYPES = ['image/jpeg', 'image/png']

/** The chosen chips' codes, ascending; none chosen is the list of 0 alone. */
export function labelCodes(chosen: readonly boolean[]): number[] {
  const codes = chosen.flatMap((on, i) => (on ? [i + 1] : []))
  return codes.length ? codes : [0]
}

/** A score the back end takes: a whole number of stars from 1 to 5. */
export function clampScore(score: unknown): number {
  const n = score === undefined || score === null || score === '' ? NaN : Math.round(Number(score))
  return Number.isFinite(n) ? Math.min(5, Math.max(1, n)) : DEFAULT_SCORE
}

/** Characters as the field and the back end count them: an emoji is one, not two halves. */
export const textLength = (text: string) => Array.from(text).length

export const acceptsPicture = (file: { type: string }) => PICTURE_TYPES.includes(file.type)

/** The binding's ids: each id followed by ",", the empty text when there is none. */
export const idsText = (pictures: Pick<Resource, 'id'>[]) => pictures.map((p) => `${p.id},`).join('')

export interface RatingInput {
  orderId: Id
  message: string
  chosen: readonly boolean[]
  pictures: Resource[]
  score: unknown
  userId: Id
  merchantId?: Id
}

/** The save form, keys in the order the back end documents them. */
export function saveBody(r: RatingInput): Evaluation {
  return {
    orderId: String(r.orderId),
    describe: Array.from(r.message).slice(0, MAX_TEXT).join(''),
    evaluateLabels: labelCodes(r.chosen),
    picUrls: r.pictures.map((p) => p.url),
    score: clampScore(r.score),
    userId: r.userId,
    merchantId: r.merchantId as Id,
  }
}

/** A pick of one or several pictures, checked file by file: the others of a pick still count. */
export function filterPick<T extends { type: string }>(pick: T | T[]): { accepted: T[]; refused: boolean } {
  const files = Array.isArray(pick) ? pick : [pick]
  const accepted = files.filter(acceptsPicture)
  return { accepted, refused: accepted.length < files.length }
}
