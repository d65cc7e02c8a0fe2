import { afterAll, beforeAll, expect, it } from 'vitest'
import { seedDemo } from '../db/seed'
import { DEMO_PASSWORD } from '../db/seed/members'
import { call, startTestServer, type TestServer } from '../testing'
import { connectClient } from './testing'

let server: TestServer
let ids: string[]
beforeAll(async () => {
  server = await startTestServer((app) => void seedDemo(app))
  ids = (server.app.db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]).map(String)
})
afterAll(() => server.close())

const signIn = async (account: string) => {
  const phone = server.app.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(account) as string
  const { userSign } = (await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: DEMO_PASSWORD } })).body.data
  const c = connectClient(server.url, account, userSign, server.app.settings.imAppKey)
  await c.next('onsyncdone')
  return c
}

it('demo members sign in to friends, a conversation and a waiting application', async () => {
  const [a, b, c, d] = ids
  const first = await signIn(a)
  expect(first.all('onfriends')[0].map((f: any) => f.account)).toEqual(expect.arrayContaining([b, c]))
  expect(first.all('onfriends')[0].map((f: any) => f.account)).not.toContain(d)
  const apply = first.all('onofflinesysmsgs')[0].find((m: any) => m.type === 'applyFriend')
  expect(apply).toMatchObject({ from: d, state: 'init' })
  expect(JSON.parse(apply.ps).nick).toBeTruthy()
  first.nim.disconnect?.()

  const second = await signIn(b)
  // The second member answered the first's messages, and waits for nothing.
  expect(second.all('onsessions')[0]).toEqual([expect.objectContaining({ id: `p2p-${a}`, unread: 0 })])
  expect(second.all('onofflinemsgs')).toEqual([])
  expect(second.all('onroamingmsgs')[0].msgs.length).toBeGreaterThan(10)
  second.nim.disconnect?.()
})

it('the demo conversation holds every kind of message the chat draws, the last one unread', async () => {
  const [a, b] = ids
  const first = await signIn(a)
  const session = first.all('onsessions')[0].find((s: any) => s.id === `p2p-${b}`)
  expect(session.unread).toBe(1)
  const msgs = [...first.all('onroamingmsgs'), ...first.all('onofflinemsgs')].flatMap((batch: any) => batch.msgs)
  const kinds = new Set(msgs.map((m: any) => (m.type === 'custom' ? `custom-${JSON.parse(m.content).type}` : m.type)))
  expect([...kinds].sort()).toEqual(['audio', 'custom-1', 'custom-3', 'custom-5', 'file', 'image', 'text', 'tip', 'video'])
  const voice = msgs.find((m: any) => m.type === 'audio')
  expect(voice.file).toMatchObject({ ext: 'wav', dur: 3000, url: expect.stringMatching(/^http:\/\/.+\/im-res\/demo\/voice\.wav$/) })
  first.nim.disconnect?.()
})

it('the demo media follow the public origin when one is set', async () => {
  const pub = await startTestServer((app) => void seedDemo(app), { publicUrl: 'https://lunqi.example' })
  try {
    const bodies = pub.app.db.prepare("SELECT body FROM im_msgs WHERE type IN ('image', 'audio', 'video', 'file')").pluck().all() as string[]
    expect(bodies.map((b) => JSON.parse(b).file.url)).toEqual(Array(4).fill(expect.stringMatching(/^https:\/\/lunqi\.example\/im-res\/demo\//)))
  } finally {
    await pub.close()
  }
})
