import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call } from '../testing'
import { startWorld, type Member, type World } from '../testkit/world'

let w: World
const PASSWORD = 'abc12345!'
beforeAll(async () => {
  w = await startWorld()
})
afterAll(() => w.close())

const change = (m: Member, path: string, form: Record<string, string>) => w.as(m, 'POST', `/user/${path}`, { form }).then((r) => r.body)
const record = (m: Member) => w.as(m, 'POST', '/user/get', { body: '', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).then((r) => r.body.data)
const signIn = (phone: string, password: string) => call(w.url, 'POST', '/vexal/user/signin', { form: { phone, password } }).then((r) => r.body.code)

async function codeFor(phone: string) {
  await call(w.url, 'POST', '/vexal/comm/sendcode', { form: { phone, type: 'chgphone' } })
  return (await call(w.url, 'GET', '/dev/sms/latest', { query: { phone } })).body.code as string
}

describe('profile changes', () => {
  it.each([
    ['chgnickname', { nickname: ' ' }, '昵称不能为空'],
    ['chgnickname', { nickname: '长'.repeat(21) }, '昵称不能超过20个字符'],
    ['chgbirthday', { birthday: '1900-01-31' }, '请选择正确的生日'],
    ['chgbirthday', { birthday: '2001-02-29' }, '请选择正确的生日'],
    ['chgbirthday', { birthday: '2999-01-01' }, '请选择正确的生日'],
    ['chgaddress', { address: '' }, '请选择正确的地区'],
    ['chgaddress', { address: '广东省||天河区' }, '请选择正确的地区'],
    ['chgaddress', { address: 'a|b|c|d' }, '请选择正确的地区'],
  ])('%s refuses %j', async (path, form, msg) => {
    expect(await change(w.member(), path, form)).toMatchObject({ msg })
  })

  it('changes nickname, birthday and home area, keeping nicknames unique', async () => {
    const me = w.member()
    expect(await change(me, 'chgnickname', { nickname: '新名字' })).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await change(w.member(), 'chgnickname', { nickname: '新名字' })).toMatchObject({ msg: '请输入其他昵称，当前已被占用!' })
    expect((await change(me, 'chgbirthday', { birthday: '1900-02-01' })).code).toBe(200)
    expect((await change(me, 'chgaddress', { address: '海外|美国' })).code).toBe(200)
    expect(await record(me)).toMatchObject({ name: '新名字', birthday: '1900-02-01', address: '海外|美国' })
  })

  it('changes the password after checking the old one, and sign-in follows', async () => {
    const me = w.member(1, PASSWORD)
    const { phone } = await record(me)
    expect(await change(me, 'chgpwd', { oldpwd: 'wrong123!', newpwd: 'xyz98765!' })).toMatchObject({ msg: '原密码错误' })
    expect((await change(me, 'chgpwd', { oldpwd: PASSWORD, newpwd: 'short' })).code).not.toBe(200)
    expect((await change(me, 'chgpwd', { oldpwd: PASSWORD, newpwd: PASSWORD })).code).not.toBe(200)
    expect(await change(me, 'chgpwd', { oldpwd: PASSWORD, newpwd: 'xyz98765!' })).toMatchObject({ code: 200, data: true })
    expect(await signIn(phone, PASSWORD)).not.toBe(200)
    expect(await signIn(phone, 'xyz98765!')).toBe(200)
    expect((await record(me)).name).toBeTruthy()
  })

  it('changes the phone with the code sent to the new number and the password', async () => {
    const me = w.member(1, PASSWORD)
    const old = (await record(me)).phone
    const other = (await record(w.member())).phone
    const next = '13712345678'
    expect(await change(me, 'chgphone', { newphone: old, verifycode: '000000', pwd: PASSWORD })).toMatchObject({ msg: '请输入其他手机号，当前手机号已经注册!' })
    expect(await change(me, 'chgphone', { newphone: other, verifycode: '000000', pwd: PASSWORD })).toMatchObject({ msg: '请输入其他手机号，当前手机号已经注册!' })
    expect(await change(me, 'chgphone', { newphone: '12345', verifycode: '000000', pwd: PASSWORD })).toMatchObject({ msg: '请输入正确的手机号!' })
    const code = await codeFor(next)
    expect(await change(me, 'chgphone', { newphone: next, verifycode: code, pwd: 'wrong123!' })).toMatchObject({ msg: '密码错误' })
    const wrong = code === '111111' ? '222222' : '111111'
    expect((await change(me, 'chgphone', { newphone: next, verifycode: wrong, pwd: PASSWORD })).code).not.toBe(200)
    expect(await change(me, 'chgphone', { newphone: next, verifycode: code, pwd: PASSWORD })).toMatchObject({ code: 200, data: true })
    expect((await record(me)).phone).toBe(next)
    expect(await signIn(next, PASSWORD)).toBe(200)
    expect(await signIn(old, PASSWORD)).not.toBe(200)
  })

  it.each(['chgnickname', 'chgbirthday', 'chgaddress', 'chgphone', 'chgpwd'])('%s answers 400 without its fields', async (path) => {
    expect((await w.as(w.member(), 'POST', `/user/${path}`, { form: {} })).status).toBe(400)
  })
})
