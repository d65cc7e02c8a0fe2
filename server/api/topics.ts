// The venue room: topics with threaded replies, mixed with the venue's parties, newest first.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import { ok, refuse } from '../http'
import { stamp } from '../parties/rules'
import { PARTY_SQL, partyUsers, sponsorOf, type PartyRow } from '../parties/store'
import { merchantById, pictureUrl } from '../venues/records'
import { attemptsOf, POST_MAX_PER_MEMBER } from './attempts'
import { LISTED } from './parties'
import { registerBindOwner } from './resources'
import { body, id, int, paged, text, window, type B, type Page } from './schema'

/**
 * Counted in characters after trimming, in the save route.
 */
export const MAX_TOPIC_LENGTH = 200
// Replies nest without bound in the data; the room shows five levels, we send a few more.
const MAX_DEPTH = 8
/** The newest replies sent under one topic or reply, and in all under a page: one member's many replies leave the page small. */
export const MAX_REPLIES = 50
export const MAX_PAGE_REPLIES = 300

/**
 * topic_pid is 0 for a topic and otherwise the id of the topic or reply being answered. The name
 * and avatar come from the joins in TOPIC_SQL; avatar is null for a member without a picture.
 */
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

/**
 * The left join keeps posts of members without an avatar; an inner join there would drop them from
 * the room.
 */
const TOPIC_SQL = `SELECT t.*, u.name, r.stored_name AS avatar FROM topics t JOIN users u ON u.id = t.user_id
  LEFT JOIN resources r ON r.id = u.avatar_id`

/**
 * The replies under the given topics, level by level along the venue's topic index, the newest MAX_REPLIES of
 * each parent only: never every reply of the venue. `@ids` is a JSON list of the page's topic ids.
 */
export const REPLIES_SQL = `WITH RECURSIVE tree(id, depth) AS (
    SELECT value, 0 FROM json_each(@ids)
    UNION ALL
    SELECT r.id, tree.depth + 1 FROM tree JOIN topics r ON r.id IN (
      SELECT id FROM topics WHERE merchant_id = @merchantId AND topic_pid = tree.id ORDER BY id DESC LIMIT ${MAX_REPLIES})
    WHERE tree.depth < ${MAX_DEPTH}
    LIMIT ${MAX_PAGE_REPLIES} + (SELECT json_array_length(@ids))
  )
  ${TOPIC_SQL}
  WHERE t.id IN (SELECT id FROM tree WHERE depth > 0) ORDER BY t.id`

/** A page of the room: the venue's topics and listed parties, newest first, merged from their two indexes. */
export const ROOM_PAGE_SQL = `SELECT 'topic' AS kind, id, created_at FROM topics WHERE merchant_id = ? AND topic_pid = 0
  UNION ALL SELECT 'party', id, created_at FROM parties WHERE merchant_id = ? AND status IN (${LISTED.join(',')})
  ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`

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

/**
 * Builds the answer recursively from rows already grouped by parent. The topic is at depth 0 and a
 * node at depth 8 gets an empty childs list, the same bound at which REPLIES_SQL stops fetching.
 */
function node(req: FastifyRequest, db: DB, t: TopicRow, replies: Map<number, TopicRow[]>, depth = 0): TopicNode {
  // Only topics carry pictures, so replies skip the query, which would otherwise run once for each
  // of up to 300 replies.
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
  const attempts = attemptsOf(db)
  // True only for the member's own topic. Replies are excluded, in line with node, which reads
  // pictures of bind type 1 for topics alone.
  registerBindOwner('1', (db, userId, busiId) => db.prepare('SELECT 1 FROM topics WHERE id = ? AND user_id = ? AND topic_pid = 0').get(busiId, userId) !== undefined)

  // The page's topics take places in the recursive result too, hence the addition in its limit:
  // for 10 topics it allows 310 rows, leaving 300 for replies. SQLite works through the levels in
  // order, so when the limit bites, the deepest replies are lost first.
  const repliesOf = db.prepare<{ ids: string; merchantId: number }, TopicRow>(REPLIES_SQL)
  // Groups the replies by parent. Rows arrive by rising id, so siblings stand oldest first
  // although the newest were selected: of 60 replies, the last 50 are shown in the order written.
  const replyTree = (merchantId: number, topicIds: number[]) => {
    const replies = new Map<number, TopicRow[]>()
    if (!topicIds.length) return replies
    for (const r of repliesOf.all({ ids: JSON.stringify(topicIds), merchantId })) {
      const siblings = replies.get(r.topic_pid)
      if (siblings) siblings.push(r)
      else replies.set(r.topic_pid, [r])
    }
    return replies
  }

  app.post('/topic/topicandparty', { schema: paged({ merchantId: id }) }, async (req: B<{ page: Page; req: { merchantId: number } }>) => {
    const { merchantId } = req.body.req
    const { offset, limit } = window(req.body.page)
    // The venue is bound twice, once for each half of the union. The rows hold only kind, id and
    // time; the full records are read below.
    const rows = db.prepare(ROOM_PAGE_SQL).all(merchantId, merchantId, limit, offset) as { kind: 'topic' | 'party'; id: number }[]
    // One query serves the whole page. Party ids must be left out: they come from another table,
    // and party 7 would otherwise bring in the replies to topic 7.
    const replies = replyTree(
      merchantId,
      rows.filter((r) => r.kind === 'topic').map((r) => r.id),
    )
    return ok(
      rows.map((r) => {
        if (r.kind === 'topic') return node(req, db, db.prepare(`${TOPIC_SQL} WHERE t.id = ?`).get(r.id) as TopicRow, replies)
        const p = db.prepare(`${PARTY_SQL} WHERE p.id = ?`).get(r.id) as PartyRow
        // A party is shown like a post by its sponsor, with the party's name as the content.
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

  // The 2000 here is only a coarse bound on the raw text; the real limit applies after trimming.
  const saveSchema = body({ topicPid: int(0, Number.MAX_SAFE_INTEGER), merchantId: id, content: text(2000) })
  app.post('/topic/save', { schema: saveSchema }, async (req: B<{ topicPid: number; merchantId: number; content: string }>) => {
    const { topicPid, merchantId } = req.body
    const content = req.body.content.trim()
    const member = String(req.userId)
    // Counted per member, whatever the address. Nothing is awaited between this check and the
    // record below, so posts sent side by side cannot pass on the same count.
    if (attempts.counts('post', req.ip, member).subject >= POST_MAX_PER_MEMBER) return refuse('发布过于频繁，请1小时后再试')
    if (!merchantById(db, merchantId)) return refuse('商家不存在')
    if (!content) return refuse('请输入内容')
    // Spreading counts code points: an emoji such as 😀 has length 2 but counts as one here.
    if ([...content].length > MAX_TOPIC_LENGTH) return refuse(`内容最多${MAX_TOPIC_LENGTH}个字`)
    if (topicPid !== 0) {
      const parent = db.prepare('SELECT merchant_id FROM topics WHERE id = ?').get(topicPid) as { merchant_id: number } | undefined
      // REPLIES_SQL looks for replies within one venue, so a reply saved under another venue's
      // topic would never be shown. The parent may itself be a reply.
      if (!parent || parent.merchant_id !== merchantId) return refuse('回复的话题不存在')
    }
    const newId = db
      .prepare('INSERT INTO topics (merchant_id, topic_pid, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(merchantId, topicPid, req.userId, content, Date.now()).lastInsertRowid as number
    // Recorded only after the insert, so refused posts use up nothing of the allowance.
    attempts.record('post', req.ip, member)
    // Read back through TOPIC_SQL to get the author's name and avatar. The empty map is enough, as
    // a new post has no replies yet.
    return ok(node(req, db, db.prepare(`${TOPIC_SQL} WHERE t.id = ?`).get(newId) as TopicRow, new Map()), '发布成功')
  })
}
