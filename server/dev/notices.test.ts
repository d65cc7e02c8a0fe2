import { describe, expect, it } from 'vitest'
import { call, startTestServer } from '../testing'

describe('development notice door', () => {
  it.each([
    ['development mode', true, 200, 1],
    ['production', false, 404, 0],
  ])('in %s answers %i', async (_, dev, status, sent) => {
    const notices: unknown[] = []
    const server = await startTestServer((app) => {
      app.im.sendPartyNotice = (account, payload) => void notices.push({ account, payload })
    }, { dev })
    try {
      const res = await call(server.url, 'POST', '/dev/notice', { json: { account: '10001', msg: '活动开始啦', busiId: 7 } })
      expect(res.status).toBe(status)
      expect(notices).toHaveLength(sent)
      if (sent) expect(notices[0]).toEqual({ account: '10001', payload: { msg: '活动开始啦', id: 2, busiId: '7' } })
    } finally {
      await server.close()
    }
  })
})
