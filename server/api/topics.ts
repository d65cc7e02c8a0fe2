// The venue room: topics with threaded replies, mixed with the venue's parties, newest first.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import { ok, refuse } from '../http'
import { stamp } from '../parties/rules'
import { PARTY_SQL, partyUsers, sponsorOf, type PartyRow } from '../parties/store'
import { merchantById, pictureUrl } from '../venues/records'
import { LISTED } from './parties'
import { registerBindOwner } from './resources'
import { body, id, int, paged, text, window, type B, type Page } from './schema'

export const MAX_TOPIC_LENGTH = 200
// Replies nest without bound in the data; the room shows five levels, we send a few more.
const MAX_DEPTH = 8

interface TopicRow {
  id: number
  merchant_id: number
  topic_pid: number
  user_id: number
  content: string
  created_at: number
  name: string
  avatar: string | null
}

const TOPIC_SQL = `SELECT t.*, u.name, r.stored_name AS avatar FROM topics t JOIN users u ON u.id = t.user_id
  LEFT JOIN resources r ON r.id = u.avatar_id`

interface TopicNode {
  kind: 'topic'
  id: number
  merchantId: number
  topicPid: number
  avatar: string
  name: string
  content: string
  createTime: string
  topicUrl: { topicUrl: string }[]
  childs: TopicNode[]
}

function node(req: FastifyRequest, db: DB, t: TopicRow, replies: Map<number, TopicRow[]>, depth = 0): TopicNode {
  const pictures =
    t.topic_pid === 0
      ? (db.prepare('SELECT stored_name FROM resources WHERE bind_type = 1 AND busi_id = ? ORDER BY id').pluck().all(t.id) as string[])
      : []
  return {
    kind: 'topic',
    id: t.id,
    merchantId: t.merchant_id,
    topicPid: t.topic_pid,
    avatar: pictureUrl(req, t.avatar),
    name: t.name,
    content: t.content,
    createTime: stamp(t.created_at),
    topicUrl: pictures.map((n) => ({ topicUrl: pictureUrl(req, n) })),
    childs: depth < MAX_DEPTH ? (replies.get(t.id) ?? []).map((r) => node(req, db, r, replies, depth + 1)) : [],
  }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  registerBindOwner('1', (db, userId, busiId) => db.prepare('SELECT 1 FROM topics WHERE id = ? AND user_id = ? AND topic_pid = 0').get(busiId, userId) !== undefined)

  const replyTree = (merchantId: number) => {
    const replies = new Map<number, TopicRow[]>()
    for (const r of db.prepare(`${TOPIC_SQL} WHERE t.merchant_id = ? AND t.topic_pid <> 0 ORDER BY t.id`).all(merchantId) as TopicRow[]) {
      replies.set(r.topic_pid, [...(replies.get(r.topic_pid) ?? []), r])
    }
    return replies
  }

  app.post('/topic/topicandparty', { schema: paged({ merchantId: id }) }, async (req: B<{ page: Page; req: { merchantId: number } }>) => {
    const { merchantId } = req.body.req
    const { offset, limit } = window(req.body.page)
    const rows = db
      .prepare(
        `SELECT 'topic' AS kind, id, created_at FROM topics WHERE merchant_id = ? AND topic_pid = 0
         UNION ALL SELECT 'party', id, created_at FROM parties WHERE merchant_id = ? AND status IN (${LISTED.join(',')})
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(merchantId, merchantId, limit, offset) as { kind: 'topic' | 'party'; id: number }[]
    const replies = replyTree(merchantId)
    return ok(
      rows.map((r) => {
        if (r.kind === 'topic') return node(req, db, db.prepare(`${TOPIC_SQL} WHERE t.id = ?`).get(r.id) as TopicRow, replies)
        const p = db.prepare(`${PARTY_SQL} WHERE p.id = ?`).get(r.id) as PartyRow
        const sponsor = sponsorOf(db, p.sponsor_id)
        const users = partyUsers(req, db, p.id)
        return {
          kind: 'party',
          id: p.id,
          merchantId: p.merchant_id,
          avatar: pictureUrl(req, sponsor.avatar),
          name: sponsor.name,
          content: p.name,
          createTime: stamp(p.created_at),
          type: p.type,
          status: p.status,
          privateNumber: p.access_code ?? '',
          partyUserDTOList: users.length ? users : null,
          maleLimit: p.male_limit,
          femaleLimit: p.female_limit,
          sponsorId: p.sponsor_id,
          activitTime: p.activit_time,
        }
      }),
    )
  })

  const saveSchema = body({ topicPid: int(0, Number.MAX_SAFE_INTEGER), merchantId: id, content: text(2000) })
  app.post('/topic/save', { schema: saveSchema }, async (req: B<{ topicPid: number; merchantId: number; content: string }>) => {
    const { topicPid, merchantId } = req.body
    const content = req.body.content.trim()
    if (!merchantById(db, merchantId)) return refuse('商家不存在')
    if (!content) return refuse('请输入内容')
    if ([...content].length > MAX_TOPIC_LENGTH) return refuse(`内容最多${MAX_TOPIC_LENGTH}个字`)
    if (topicPid !== 0) {
      const parent = db.prepare('SELECT merchant_id FROM topics WHERE id = ?').get(topicPid) as { merchant_id: number } | undefined
      if (!parent || parent.merchant_id !== merchantId) return refuse('回复的话题不存在')
    }
    const newId = db
      .prepare('INSERT INTO topics (merchant_id, topic_pid, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(merchantId, topicPid, req.userId, content, Date.now()).lastInsertRowid as number
    return ok(node(req, db, db.prepare(`${TOPIC_SQL} WHERE t.id = ?`).get(newId) as TopicRow, new Map()), '发布成功')
  })
}
