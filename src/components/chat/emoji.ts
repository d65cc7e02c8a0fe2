// The emoji and sticker tables shared with the other clients of the IM application,
// and the cutter that turns a text into text runs and emoji pictures.
import { IM_CONFIG } from '@/core/config'
import { emojiFiles, STICKER_CATALOGS, stickerNames, type StickerCatalog } from './emojiNames'

export { EMOJI_TOKENS } from './emojiNames'

export interface PictureEntry {
  file: string
  img: string
}

type Catalogs = Record<string, Record<string, PictureEntry>>

function buildEmojiList(base: string): Catalogs {
  return { emoji: Object.fromEntries(emojiFiles().map(([token, file]) => [token, { file, img: `${base}/emoji/${file}` }])) }
}

function buildPinupList(base: string): Catalogs {
  const list: Catalogs = {}
  for (const catalog of Object.keys(STICKER_CATALOGS) as StickerCatalog[]) {
    list[catalog] = Object.fromEntries(stickerNames(catalog).map((name) => [name, { file: `${name}.png`, img: `${base}/${catalog}/${name}.png` }]))
  }
  return list
}

export const emojiList = buildEmojiList(IM_CONFIG.emojiBaseUrl)
export const pinupList = buildPinupList(IM_CONFIG.emojiBaseUrl)

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

export function emojiImage(token: string): string | undefined {
  return own(emojiList.emoji, token) ? emojiList.emoji[token].img : undefined
}

export function stickerImage(catalog: unknown, chartlet: unknown): string | undefined {
  if (typeof catalog !== 'string' || typeof chartlet !== 'string' || !own(pinupList, catalog)) return undefined
  const set = pinupList[catalog]
  return own(set, chartlet) ? set[chartlet].img : undefined
}

export type TextPiece = { text: string } | { emoji: string; img: string }

/**
 * Cuts a text into plain runs and emoji pictures. A run starts at "[", holds at least one
 * character that is not "]" and ends at the next "]"; only runs that are tokens become pictures.
 */
export function cutEmoji(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let plain = ''
  let i = 0
  while (i < text.length) {
    const close = text[i] === '[' && text[i + 1] !== ']' ? text.indexOf(']', i + 1) : -1
    if (close < 0) {
      plain += text[i++]
      continue
    }
    const run = text.slice(i, close + 1)
    const img = emojiImage(run)
    if (img) {
      if (plain) pieces.push({ text: plain })
      plain = ''
      pieces.push({ emoji: run, img })
    } else {
      plain += run
    }
    i = close + 1
  }
  if (plain) pieces.push({ text: plain })
  return pieces
}
