import { describe, expect, it } from 'vitest'
import { call, startTestServer } from '../testing'

const NOTICE = { account: '10001', msg: '活动开始啦', busiId: 7 }

describe('development notice door', () => {
  it.each([
    ['development mode', 200, true, NOTICE, 1],
    ['production', 404, false, NOTICE, 0],
    // A closed door says nothing about what it would take.
    ['production, given a body it would refuse,', 404, false, { account: 'x' }, 0],
  ])('in %s answers %i', async (_, status, dev, json, sent) => {
    const notices: unknown[] = []
    const server = await startTestServer((app) => {
      app.im.sendPartyNotice = (account, payload) => void notices.push({ account, payload })
    }, { dev })
    try {
      const res = await call(server.url, 'POST', '/dev/notice', { json })
      expect(res.status).toBe(status)
      expect(notices).toHaveLength(sent)
      if (sent) expect(notices[0]).toEqual({ account: '10001', payload: { msg: '活动开始啦', id: 2, busiId: '7' } })
    } finally {
      await server.close()
    }
  })
})
