// Toneless pinyin of display names, from the built-in GB 2312 table.
import { syllableTable } from './table'

/** Character to syllable; a later listing of a character overrides an earlier one. */
export const notone: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>()
  for (const [syllable, chars] of syllableTable) for (const ch of chars) map.set(ch, syllable)
  return map
})()

/**
 * Each character becomes its syllable, or stays as it is; the elements are joined by the separator.
 * Walks code points, so a character outside the Basic Multilingual Plane stays whole.
 */
export function toPinyin(text: string | null | undefined, separator?: string | null): string {
  if (!text || /^ +$/.test(text)) return ''
  const sep = separator ?? ' '
  let out = ''
  let first = true
  for (const ch of text) {
    if (!first) out += sep
    out += notone.get(ch) ?? ch
    first = false
  }
  return out
}
