import { afterAll, beforeAll, expect, it } from 'vitest'
import { call, startTestServer, type TestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer(undefined, { dev: false })
})
afterAll(() => server.close())

it.each([
  ['/dev/pay/notify', { payParams: 'lunqi-pay:AAAAAAAAAAAAAAAAAAAAAAAA' }],
  ['/dev/venue/redeem', { verifyCode: '12345678', partyId: '1' }],
])('%s does not answer outside development mode', async (path, json) => {
  expect((await call(server.url, 'POST', path, { json })).status).toBe(404)
})
