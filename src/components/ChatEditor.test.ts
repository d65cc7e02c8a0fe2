import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountChat } from '@/testing/mountChat'
import ChatEditor from './ChatEditor.vue'

const toasts: string[] = []
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showFailToast: (m: string) => toasts.push(`fail:${m}`), showToast: (m: string) => toasts.push(m) }))

const props = { type: 'session', scene: 'p2p', to: '20002' }
const robots = { robotInfos: { r1: { account: 'r1', nick: '小助手', avatar: '' } }, robotInfosByNick: { 小助手: { account: 'r1', nick: '小助手', avatar: '' } } }

async function editor(state = {}) {
  const mounted = await mountChat(ChatEditor, props, state)
  const input = mounted.wrapper.get('textarea')
  const send = async (text: string) => {
    await input.setValue(text)
    await mounted.wrapper.get('[data-testid="chat-send"]').trigger('click')
  }
  return { ...mounted, input, send }
}

describe('ChatEditor', () => {
  it('sends the trimmed draft and empties it at once; a second tap finds nothing to send', async () => {
    toasts.length = 0
    const { input, send, dispatched, wrapper } = await editor()
    await send('  你好\n世界  ')
    expect(dispatched.filter(([t]) => t === 'sendMsg')).toEqual([['sendMsg', { type: 'text', scene: 'p2p', to: '20002', text: '你好\n世界' }]])
    expect((input.element as HTMLTextAreaElement).value).toBe('')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    expect(toasts).toEqual(['fail:请不要发送空消息'])
    wrapper.unmount()
  })

  it('keeps a refused draft for correction', async () => {
    toasts.length = 0
    const { input, send, dispatched, wrapper } = await editor()
    await send('a'.repeat(801))
    expect(toasts).toEqual(['fail:请不要超过800个字'])
    expect((input.element as HTMLTextAreaElement).value).toHaveLength(801)
    expect(dispatched.some(([t]) => t === 'sendMsg')).toBe(false)
    wrapper.unmount()
  })

  it('a mention of a robot goes to the robot', async () => {
    const { send, dispatched, wrapper } = await editor(robots)
    await send('@小助手 天气')
    expect(dispatched.find(([t]) => t === 'sendRobotMsg')).toEqual(['sendRobotMsg', { type: 'text', scene: 'p2p', to: '20002', robotAccid: 'r1', content: '天气', body: '@小助手 天气' }])
    wrapper.unmount()
  })

  it('a request to continue with a robot fills the draft once', async () => {
    const { input, store, dispatched, wrapper } = await editor(robots)
    store.state.continueRobotAccid = 'r1'
    await nextTick()
    expect((input.element as HTMLTextAreaElement).value).toBe('@小助手 ')
    expect(dispatched).toContainEqual(['continueRobotMsg', ''])
    expect(store.state.continueRobotAccid).toBe('')
    wrapper.unmount()
  })
})
