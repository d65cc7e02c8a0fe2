/*
 * Sends password and phone changes that must fail, each as a newly made member, and expects HTTP
 * 200 with an error code in the body, a non-blank message and null data.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startWorld, type World } from '../testkit/world'

let w: World
const PASSWORD = 'abc12345!'
beforeAll(async () => {
  w = await startWorld()
})
afterAll(() => w.close())

// A refused change is a refusal the screens show, never a success that says false.
it.each([
  ['chgpwd', { oldpwd: 'wrong123!', newpwd: 'xyz98765!' }],
  ['chgpwd', { oldpwd: PASSWORD, newpwd: 'short' }],
  ['chgpwd', { oldpwd: PASSWORD, newpwd: PASSWORD }],
  ['chgphone', { newphone: '12345', verifycode: '000000', pwd: PASSWORD }],
  ['chgphone', { newphone: '13712340000', verifycode: '000000', pwd: 'wrong123!' }],
  ['chgphone', { newphone: '13712340000', verifycode: '000000', pwd: PASSWORD }],
])('%s refuses %j with a code and a message', async (path, form) => {
  // The member is created with PASSWORD, so in the last case the password is right and the verify
  // code has to cause the refusal.
  const res = await w.as(w.member(1, PASSWORD), 'POST', `/user/${path}`, { form })
  expect(res.status).toBe(200)
  expect(res.body.code).not.toBe(200)
  expect(res.body.msg).toMatch(/\S/)
  expect(res.body.data).toBeNull()
})
