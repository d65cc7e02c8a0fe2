// A robot's reply as the pieces its bubble shows. Everything in it is shown as text or as a
// picture or link at an http(s) address.
import type { RobotContent } from '@/im/types'
import { httpUrl } from './links'

export type RobotPiece =
  | { kind: 'text'; text: string }
  | { kind: 'image'; src: string }
  /** "url" elements link out; "block" elements look the same and do nothing. */
  | { kind: 'link' | 'block'; href: string; style: string; images: string[]; texts: string[] }

type Any = Record<string, any>

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const list = (v: unknown): Any[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

function templatePieces(parsed: unknown): RobotPiece[] {
  const pieces: RobotPiece[] = []
  for (const el of list((parsed as Any)?.json)) {
    if (el.type === 'text') pieces.push({ kind: 'text', text: str(el.text) })
    else if (el.type === 'image') pieces.push({ kind: 'image', src: httpUrl(el.url) })
    else if (el.type === 'url' || el.type === 'block') {
      pieces.push({
        kind: el.type === 'url' ? 'link' : 'block',
        href: el.type === 'url' ? httpUrl(el.target) : '',
        style: str(el.style),
        images: list(el.image).map((i) => httpUrl(i.url)).filter(Boolean),
        texts: list(el.text).map((t) => str(t.text)),
      })
    }
  }
  return pieces
}

export function robotReply(content: RobotContent): RobotPiece[] {
  if (content.flag === 'bot') {
    return list(content.message).flatMap((item): RobotPiece[] => {
      if (item.type === 'template') return templatePieces(item.content)
      if (item.type === 'text' || item.type === 'answer') return [{ kind: 'text', text: str(item.content) }]
      if (item.type === 'image') return [{ kind: 'image', src: httpUrl(item.content) }]
      return []
    })
  }
  if (content.flag === 'faq') {
    const match = list((content.message as Any)?.match)
    if (!match.length) return []
    const best = match.reduce((a, b) => (Number(b.score) > Number(a.score) ? b : a))
    return [{ kind: 'text', text: str(best.answer) }]
  }
  return []
}
