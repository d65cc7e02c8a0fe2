// Toneless pinyin of display names, from the built-in GB 2312 table.
import { syllableTable } from './table'

let map: Map<string, string> | undefined
/**
 * Character to syllable; a later listing of a character overrides an earlier one. Built on first use
 * rather than with the screen's code, which loads in the task that draws the screen.
 */
export function notone(): ReadonlyMap<string, string> {
  if (!map) {
    map = new Map()
    for (const [syllable, chars] of syllableTable) for (const ch of chars) map.set(ch, syllable)
  }
  return map
}

/**
 * Each character becomes its syllable, or stays as it is; the elements are joined by the separator.
 * Walks code points, so a character outside the Basic Multilingual Plane stays whole.
 */
export function toPinyin(text: string | null | undefined, separator?: string | null): string {
  if (!text || /^ +$/.test(text)) return ''
  const sep = separator ?? ' '
  const syllables = notone()
  let out = ''
  let first = true
  for (const ch of text) {
    if (!first) out += sep
    out += syllables.get(ch) ?? ch
    first = false
  }
  return out
}
