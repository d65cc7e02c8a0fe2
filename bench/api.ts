// Robustness: 2,000 generated malformed or hostile requests against a seeded server, sent by a stranger
// and by nobody. Prints how many got a 5xx answer, as HTTP status or envelope code (should be 0), and
// whether every demo record is unchanged.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildServer } from '../server/app'
import { settingsFromEnv } from '../server/config'
import { seedDemo } from '../server/db/seed'
import { random } from '../server/db/seed/pictures'
import { issueToken } from '../server/http'

const TOTAL = 2000
const TABLES = ['users', 'categories', 'merchants', 'menu_items', 'parties', 'party_services', 'party_participants', 'orders', 'payments', 'evaluations', 'topics', 'presence', 'notices', 'resources', 'tokens']

type Send = 'query' | 'form' | 'json'
interface Endpoint {
  method: 'GET' | 'POST'
  path: string
  send: Send
  /** A well-formed request aimed at records the stranger has no right to, or that do not exist. */
  template: Record<string, unknown>
}

const HOSTILE: unknown[] = [
  '', ' ', '-1', '0', '1.5', 'NaN', 'Infinity', '-Infinity', '1e309', '1e400', '-1e400', '99999999999999999999999', -1, 0, 1e308, -1e308, 2 ** 63, 1.0000001,
  "1' OR '1'='1", '1; DROP TABLE parties;--', "' UNION SELECT password_hash FROM users--", '../../etc/passwd', '..%2f..%2fetc%2fpasswd',
  '/etc/passwd\u0000.png', '<script>alert(1)</script>', '${7*7}', '{{7*7}}', '%00', '\u202e', '😀'.repeat(300), 'x'.repeat(70_000),
  null, true, false, [], [1, 2], ['1'], {}, { $gt: 0 }, { __proto__: { admin: true } }, { constructor: { prototype: { x: 1 } } },
  '12:2,15:1', '1:99999,', '0:1,', ',,,', '1,2,3', 'WX_APP; rm -rf /', '2026-13-45', '1899-01-01', '9999-12-31',
]

function endpoints(d: { party: number; order: number; venue: number; evaluation: number; topic: number }): Endpoint[] {
  const page = { current: 1, size: 10 }
  return [
    { method: 'GET', path: '/merchant/detail', send: 'query', template: { id: d.venue } },
    { method: 'GET', path: '/merchant-service/merchantmenu', send: 'query', template: { merchantId: d.venue } },
    { method: 'GET', path: '/merchant-dynamicinfo/score', send: 'query', template: { merchantId: d.venue } },
    { method: 'GET', path: '/merchant-dynamicinfo/activitymembercount', send: 'query', template: {} },
    { method: 'POST', path: '/merchant/nearlist', send: 'form', template: { positionX: 113.33, positionY: 23.12, distance: '', type: 0 } },
    { method: 'POST', path: '/merchant/merchantlist', send: 'json', template: { page, req: { name: '' } } },
    { method: 'POST', path: '/party-info/save', send: 'json', template: { activitTime: '2099-01-01', merchantId: 99_999_999, name: 'x', type: 0, maleLimit: 2, femaleLimit: 0, privateNumber: 0, sids: '' } },
    { method: 'POST', path: '/party-info/page', send: 'json', template: { page, req: { type: '', merchantId: d.venue } } },
    { method: 'GET', path: '/party-info/detail', send: 'query', template: { id: d.party } },
    { method: 'POST', path: '/party-service/list', send: 'json', template: { partyId: d.party } },
    { method: 'POST', path: '/party-participant/page', send: 'json', template: { page, req: { partyId: d.party, status: '' } } },
    { method: 'POST', path: '/party-participant/add', send: 'json', template: { partyId: 99_999_999, participantId: 1 } },
    { method: 'POST', path: '/pay/submit', send: 'form', template: { id: d.order, channelType: 'WX_APP' } },
    { method: 'POST', path: '/party-info/cancel', send: 'json', template: { id: d.party } },
    { method: 'GET', path: '/party-info/exchange', send: 'query', template: { partyId: d.party } },
    { method: 'POST', path: '/party-info/footmark', send: 'json', template: { page, req: { participantId: 10001 } } },
    { method: 'POST', path: '/order/page', send: 'json', template: { page, req: { status: 0, userId: 10001 } } },
    { method: 'GET', path: '/order/detail', send: 'query', template: { id: d.order } },
    { method: 'POST', path: '/evaluate/evaluate', send: 'json', template: { orderId: d.order, id: d.evaluation } },
    { method: 'POST', path: '/evaluate/save', send: 'json', template: { orderId: d.order, score: 5, evaluateLabels: [0], describe: '', picUrls: [] } },
    { method: 'GET', path: '/evaluate/evaluates', send: 'query', template: { merchantId: d.venue } },
    { method: 'POST', path: '/topic/topicandparty', send: 'json', template: { page, req: { merchantId: d.venue } } },
    { method: 'POST', path: '/topic/save', send: 'form', template: { topicPid: 0, merchantId: 99_999_999, content: 'x' } },
    { method: 'GET', path: '/merchant-dynamicinfo/merchantactivitymembercount', send: 'query', template: { merchantId: d.venue, type: '1' } },
    { method: 'GET', path: '/merchant-dynamicinfo/merchantonlineuser', send: 'query', template: { merchantId: d.venue, type: '1' } },
    { method: 'GET', path: '/merchant-dynamicinfo/merchantuseroffline', send: 'query', template: { merchantId: d.venue, type: '' } },
    { method: 'POST', path: '/sysmsg/list', send: 'json', template: {} },
    { method: 'POST', path: '/comm/res/bind', send: 'form', template: { busiId: d.topic, ids: '1,', type: '1' } },
    { method: 'POST', path: '/comm/res/get', send: 'form', template: { id: 1 } },
    { method: 'POST', path: '/comm/res/getlist', send: 'form', template: { busiId: d.venue, type: 0 } },
    { method: 'POST', path: '/resource/delById', send: 'form', template: { id: 1 } },
    { method: 'POST', path: '/user/get', send: 'form', template: {} },
    { method: 'GET', path: '/user/detail', send: 'query', template: { id: 10001 } },
    { method: 'POST', path: '/user/signin', send: 'form', template: { phone: '13800000001', password: 'wrong' } },
    { method: 'POST', path: '/user/checkname', send: 'form', template: { name: 'x' } },
    { method: 'POST', path: '/user/chgpwd', send: 'form', template: { oldpwd: 'wrong', newpwd: 'abc12345!' } },
    { method: 'POST', path: '/user/chgphone', send: 'form', template: { newphone: '13800000001', verifycode: '1', pwd: 'x' } },
    { method: 'POST', path: '/user/chgbirthday', send: 'form', template: { birthday: '1990-01-01' } },
  ]
}

const ODD_PATHS = [
  '/vexal/../../etc/passwd', '/files/..%2f..%2flunqi.db', '/files/%2e%2e/%2e%2e/etc/passwd', '/vexal/party-info/detail/%00',
  '/vexal/%ff%fe', '/dev/venue/redeem', '/dev/pay/notify', '/vexal/order/detail?id=1&id=2', '/files/lunqi.db', '/vexal/' + 'a/'.repeat(400),
]

// Uploads that are not the multipart they claim to be.
const PNG_HEAD = '\x89PNG\r\n\x1a\n'
const filePart = (b: string) => `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${PNG_HEAD}`
const BROKEN_UPLOADS: { type: string; body: string }[] = [
  { type: 'multipart/form-data', body: `${filePart('x')}\r\n--x--\r\n` },
  { type: 'multipart/form-data; boundary=x', body: 'not multipart at all' },
  { type: 'multipart/form-data; boundary=x', body: filePart('x') },
  { type: 'multipart/form-data; boundary=x', body: `${filePart('x')}\r\n--x` },
  { type: 'multipart/form-data; boundary=x', body: '--x\r\nContent-Disposition: form-da' },
  { type: 'multipart/form-data; boundary=x', body: '--x\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\n1\r\n--x--\r\n' },
]

function encodeForm(o: Record<string, unknown>): string {
  return Object.entries(o)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** One hostile request built from an endpoint's template. */
function hostile(e: Endpoint, pick: <T>(xs: T[]) => T, r: () => number): { url: string; init: RequestInit } {
  const body = structuredClone(e.template) as Record<string, unknown>
  const keys = Object.keys(body)
  const target = keys.length && r() < 0.85 ? pick(keys) : pick(['__proto__', 'extra', 'page', 'req'])
  const value = pick(HOSTILE)
  if (r() < 0.15) delete body[target]
  else if ((target === 'page' || target === 'req') && typeof body[target] === 'object' && r() < 0.6) {
    const inner = body[target] as Record<string, unknown>
    inner[pick(Object.keys(inner).concat('current', 'size'))] = value
  } else body[target] = value
  const headers: Record<string, string> = { system: 'vue-dunsett' }
  let url = `/vexal${e.path}`
  let payload: string | undefined
  const shape = r()
  if (e.send === 'query' || e.method === 'GET') url += '?' + encodeForm(body)
  else if (shape < 0.08) {
    headers['Content-Type'] = 'application/json'
    payload = '{"a":' + '['.repeat(5000) // broken and deep
  } else if (shape < 0.12) {
    headers['Content-Type'] = pick(['text/plain', 'application/xml', 'multipart/form-data; boundary=x', 'application/json; charset=utf-7'])
    payload = JSON.stringify(body)
  } else if (shape < 0.14) {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify({ ...body, pad: 'x'.repeat(1_100_000) }) // over the body limit
  } else if (e.send === 'json') {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify(r() < 0.1 ? pick([[], 'text', 42, null]) : body)
  } else {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    payload = encodeForm(body)
  }
  return { url, init: { method: e.method, headers, body: payload } }
}

function snapshot(db: import('../server/db').DB): Map<string, string> {
  const out = new Map<string, string>()
  for (const t of TABLES) {
    for (const row of db.prepare(`SELECT rowid AS _r, * FROM ${t}`).all() as Record<string, unknown>[]) {
      out.set(`${t}:${row._r}`, crypto.createHash('sha256').update(JSON.stringify(row)).digest('hex'))
    }
  }
  return out
}

export async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-api-'))
  const app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: true })
  seedDemo(app)
  await app.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const db = app.db
  const one = (sql: string) => db.prepare(sql).pluck().get() as number
  const before = snapshot(db)
  const stranger = db
    .prepare("INSERT INTO users (phone, name, password_hash, sex, birthday, created_at) VALUES ('13999999999', '路人', 'x', 1, '1990-01-01', ?)")
    .run(Date.now()).lastInsertRowid as number
  const token = issueToken(db, stranger)
  const list = endpoints({
    party: one('SELECT id FROM parties WHERE status = 3 LIMIT 1'),
    order: one('SELECT id FROM orders WHERE status = 4 LIMIT 1'),
    venue: one('SELECT id FROM merchants LIMIT 1'),
    evaluation: one('SELECT id FROM evaluations LIMIT 1'),
    topic: one('SELECT id FROM topics LIMIT 1'),
  })

  const r = random(20261226)
  const pick = <T>(xs: T[]) => xs[Math.floor(r() * xs.length)]
  const statuses = new Map<number, number>()
  const failures: string[] = []
  const started = performance.now()
  for (let sent = 0; sent < TOTAL; ) {
    const batch = Array.from({ length: Math.min(50, TOTAL - sent) }, () => {
      let req: { url: string; init: RequestInit }
      const kind = r()
      if (kind < 0.05) req = { url: pick(ODD_PATHS), init: { method: pick(['GET', 'POST', 'PUT', 'DELETE']), headers: { system: 'vue-dunsett' } } }
      else if (kind < 0.08) {
        const upload = pick(BROKEN_UPLOADS)
        req = { url: '/vexal/comm/res/upload', init: { method: 'POST', headers: { 'Content-Type': upload.type }, body: upload.body } }
      } else req = hostile(pick(list), pick, r)
      const headers = req.init.headers as Record<string, string>
      const who = r()
      if (who < 0.8) headers['X-Access-Token'] = token
      else if (who < 0.9) headers['X-Access-Token'] = pick(["' OR 1=1 --", 'x'.repeat(5000), '\u00ff\u00fe'])
      return fetch(base + req.url, req.init).then(
        async (res) => {
          const text = await res.text()
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1)
          // A fault may also come as the envelope code 500 over HTTP 200.
          const fault = res.status >= 500 || /^\{"code":5\d\d\b/.test(text)
          if (fault) failures.push(`${res.status} ${text.slice(0, 40)} ${req.init.method} ${req.url.slice(0, 120)}`)
        },
        (err) => failures.push(`transport ${req.url.slice(0, 120)}: ${err}`),
      )
    })
    await Promise.all(batch)
    sent += batch.length
  }
  const seconds = (performance.now() - started) / 1000
  const after = snapshot(db)
  const changed = [...before].filter(([k, h]) => after.get(k) !== h).map(([k]) => k)
  const health = await fetch(`${base}/vexal/health`).then((res) => res.status)

  console.log(`requests: ${TOTAL} in ${seconds.toFixed(1)} s`)
  console.log(`answers by status: ${[...statuses].sort((a, b) => a[0] - b[0]).map(([s, n]) => `${s}×${n}`).join(', ')}`)
  console.log(`5xx answers (HTTP status or envelope code): ${failures.filter((f) => !f.startsWith('transport')).length}`)
  console.log(`transport failures: ${failures.filter((f) => f.startsWith('transport')).length}`)
  for (const f of failures.slice(0, 10)) console.log(`  ${f}`)
  console.log(`demo records unchanged: ${changed.length === 0 ? 'yes' : `no (${changed.length}: ${changed.slice(0, 10).join(', ')})`}`)
  console.log(`server up afterwards: ${health === 200 ? 'yes' : `no (${health})`}`)
  await app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
