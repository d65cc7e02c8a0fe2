import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { partyInvitationContent, personalCardContent } from '@/friend/customMessage'
import { msg } from '@/im/fixtures'
import type { ImMessage } from '@/im/types'
import { mountChat } from '@/testing/mountChat'
import ChatItem from './ChatItem.vue'

const item = (m: Partial<ImMessage>, state = {}) =>
  mountChat(ChatItem, { rawMsg: msg(1, m), userInfos: {}, myInfo: { account: '20001', avatar: 'http://h/me.png' } }, { userUID: '20001', ...state })

describe('ChatItem', () => {
  it('draws markup typed by a peer as text, beside real emoji pictures only', async () => {
    const { wrapper } = await item({ text: `<img src=x onerror="alert(1)">[大笑]&amp;"'` })
    const bubble = wrapper.get('[data-testid="text"]')
    expect(bubble.text()).toBe(`<img\u00a0src=x\u00a0onerror="alert(1)">&amp;"'`)
    expect(bubble.findAll('img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/\/emoji\/emoji_0\.png$/)])
    wrapper.unmount()
  })

  it.each([
    ['an invitation', partyInvitationContent({ detailId: '42', avatar: '', name: '桌游' }), 'invitation-card', '/activity/detail/42'],
    ['a personal card', personalCardContent({ avatar: '', id: 7, nickName: '阿七' }), 'personal-card', '/friend/info/7'],
    ['an invitation to no party id of digits', partyInvitationContent({ detailId: '1/../../member', avatar: '' }), 'invitation-card', '/start'],
  ])('a tap on %s opens %s', async (_, content, testid, path) => {
    const { wrapper, router } = await item({ type: 'custom', content: JSON.stringify(content) })
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
    wrapper.unmount()
  })

  it('opens files in a new window without handing over the opener; a script address is no link', async () => {
    const good = await item({ type: 'file', file: { url: 'http://h/a.txt', name: 'a.txt' } })
    expect(good.wrapper.get('a.file').attributes()).toMatchObject({ href: 'http://h/a.txt', target: '_blank', rel: 'noopener noreferrer' })
    const bad = await item({ type: 'file', file: { url: 'javascript:alert(1)', name: 'b.txt' } })
    expect(bad.wrapper.find('a').exists()).toBe(false)
    expect(bad.wrapper.text()).toContain('b.txt')
    good.wrapper.unmount()
    bad.wrapper.unmount()
  })

  it('a tap on a peer picture opens the user card; a failed message shows the warning', async () => {
    const { wrapper, router } = await item({ from: '20002', status: 'fail' })
    await wrapper.get('.face').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/friend/info/20002')
    expect(wrapper.find('[data-testid="fail"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('a tap on a picture hands the full-size address to the store', async () => {
    const { wrapper, store } = await item({ type: 'image', file: { url: 'http://h/p.png' } })
    await wrapper.get('img.thumb').trigger('click')
    expect(store.state.fullscreenImgSrc).toBe('http://h/p.png')
    wrapper.unmount()
  })

  it('"继续对话" under a robot reply hands the robot to the store', async () => {
    const { wrapper, store } = await item({ type: 'robot', content: { msgOut: true, robotAccid: 'r1', flag: 'faq', message: { match: [{ score: 1, answer: '答' }] } } as never })
    expect(wrapper.text()).toContain('答')
    await wrapper.get('.continue').trigger('click')
    expect(store.state.continueRobotAccid).toBe('r1')
    wrapper.unmount()
  })
})
