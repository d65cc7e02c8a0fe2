import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/testing/fakeRequest'
import { letListsLoad, mountScreen } from '@/testing/mountScreen'
import room from './index.vue'
import type { TopicNode } from './records'
import { roomRecord } from './useRoomList'

vi.mock('@/core/request', () => import('@/testing/fakeRequest'))
const toast = vi.hoisted(() => ({ fail: vi.fn(), success: vi.fn(), plain: vi.fn() }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showFailToast: toast.fail, showSuccessToast: toast.success, showToast: toast.plain }))

const VENUE = '/vexal/merchant/detail'
const ONLINE = '/vexal/merchant-dynamicinfo/merchantuseronline'
const OFFLINE = '/vexal/merchant-dynamicinfo/merchantuseroffline'
const COUNT = '/vexal/merchant-dynamicinfo/merchantactivitymembercount'
const TREE = '/vexal/topic/topicandparty'
const SAVE = '/vexal/topic/save'
const VIEWER = 7

const topic = (id: number, over: Partial<TopicNode> = {}): TopicNode => ({
  kind: 'topic', id, merchantId: 5, avatar: '', name: `作者${id}`, content: `话题${id}`, createTime: '2026-12-30 10:00', childs: [], ...over,
})

letListsLoad()
window.scrollTo = () => {}
beforeEach(() => {
  fake.reset()
  Object.values(toast).forEach((f) => f.mockClear())
  localStorage.clear()
  fake.answers.set(VENUE, () => ({ code: 200, data: { id: 5, name: '星光KTV', type: 1, longitude: 113.3, latitude: 23.1 } }))
  fake.answers.set(ONLINE, () => ({ code: 200 }))
  fake.answers.set(OFFLINE, () => ({ code: 200 }))
  fake.answers.set(COUNT, () => ({ code: 200, data: { members: 3 } }))
  fake.answers.set(TREE, () => ({ code: 200, data: [topic(1, { childs: [topic(2, { childs: [] })] })] }))
  fake.answers.set(SAVE, () => ({ code: 200, data: topic(9) }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const open = () => mountScreen('/topic/:id', '/topic/5', room, VIEWER)

describe('venue room', () => {
  it('clears the party draft, stores its venue for the map, then reports presence and asks for the count with the venue type', async () => {
    localStorage.setItem('select', '{"id":1}')
    const { w } = await open()
    expect(localStorage.getItem('select')).toBe('')
    expect(JSON.parse(localStorage.getItem('topicDetail')!)).toMatchObject({ id: 5, name: '星光KTV' })
    expect(fake.paths().filter((p) => [ONLINE, COUNT].includes(p))).toEqual([ONLINE, COUNT])
    expect(fake.bodies(ONLINE)).toEqual([{ merchantId: '5', type: '1' }])
    expect(w.find('.head-titel .title').text()).toBe('星光KTV')
    expect(w.find('[data-testid="members"]').text()).toBe('3')
  })

  it('a refused venue sends no presence report; the back arrow still leaves with an empty type', async () => {
    fake.answers.set(VENUE, () => ({ code: 404, msg: '商家不存在' }))
    const { w, router } = await open()
    expect(toast.fail).toHaveBeenCalledWith('商家不存在')
    expect(fake.paths()).not.toContain(ONLINE)
    await w.find('[data-testid="back"]').trigger('click')
    await flushPromises()
    expect(fake.bodies(OFFLINE)).toEqual([{ merchantId: '5', type: '' }])
    expect(router.currentRoute.value.path).toBe('/from')
  })

  it('the online button does nothing until the venue has loaded', async () => {
    fake.hold = true
    const { w, router } = await open()
    await w.find('[data-testid="online"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/topic/5')
    fake.release()
    await flushPromises()
    await w.find('[data-testid="online"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/friend/onLine/5/1')
  })

  it('a reply goes to the last target chosen, then the list starts again at page 1', async () => {
    const { w } = await open()
    expect(fake.bodies(TREE)).toEqual([{ page: { current: 1, size: 10 }, req: { merchantId: '5' } }])
    await w.find('[data-testid="reply"]').trigger('click')
    await w.find('[data-testid="reply-line"] .who').trigger('click')
    expect(w.find('[data-testid="reply-bar"]').isVisible()).toBe(true)
    await w.find('[data-testid="reply-bar"] input').setValue('好啊')
    await w.find('[data-testid="reply-bar"]').trigger('submit')
    await flushPromises()
    expect(fake.bodies(SAVE)).toEqual([{ topicPid: 2, merchantId: '5', content: '好啊' }])
    expect(toast.success).toHaveBeenCalledWith('创建成功')
    expect(fake.bodies(TREE).map((b) => b.page.current)).toEqual([1, 1])
    expect(w.findAll('[data-testid="topic-row"]')).toHaveLength(1)
    expect(w.find('[data-testid="reply-bar"]').isVisible()).toBe(false)
  })

  it('a second tap on "发送" while the reply is under way sends nothing', async () => {
    const { w } = await open()
    await w.find('[data-testid="reply"]').trigger('click')
    fake.hold = true
    await w.find('[data-testid="reply-bar"]').trigger('submit')
    await w.find('[data-testid="reply-bar"]').trigger('submit')
    fake.release()
    await flushPromises()
    fake.release()
    await flushPromises()
    expect(fake.bodies(SAVE)).toHaveLength(1)
  })

  it('a topic posted between two pages does not repeat the last row shown', async () => {
    let newest = 20
    fake.answers.set(TREE, (b) => {
      const first = newest - (b.page.current - 1) * 10
      newest = 21
      return { code: 200, data: Array.from({ length: b.page.current === 1 ? 10 : 3 }, (_, i) => topic(first - i)) }
    })
    const { w } = await open()
    for (let i = 0; i < 5; i++) await flushPromises()
    const texts = w.findAll('[data-testid="topic-row"]').map((r) => r.find('.content').text())
    expect(texts).toHaveLength(12)
    expect(new Set(texts).size).toBe(12)
  })

  it('a refused reply keeps the bar and its text; an empty reply is sent as it is', async () => {
    fake.answers.set(SAVE, () => ({ code: 403, msg: '请输入内容' }))
    const { w } = await open()
    await w.find('[data-testid="reply"]').trigger('click')
    await w.find('[data-testid="reply-bar"]').trigger('submit')
    await flushPromises()
    expect(fake.bodies(SAVE)).toEqual([{ topicPid: 1, merchantId: '5', content: '' }])
    expect(toast.fail).toHaveBeenCalledWith('请输入内容')
    expect(w.find('[data-testid="reply-bar"]').isVisible()).toBe(true)
  })

  it('a pull refreshes half a second later: "刷新成功", page 1 again, and an ended list pages on again', async () => {
    const { w } = await open()
    expect(w.text()).toContain('没有更多了')
    // Meanwhile the room has filled up: page 1 now holds ten topics, page 2 none.
    fake.answers.set(TREE, (b) => ({ code: 200, data: b.page.current === 1 ? Array.from({ length: 10 }, (_, i) => topic(20 + i)) : [] }))
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(fake.bodies(TREE)).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 600))
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(toast.plain).toHaveBeenCalledWith('刷新成功')
    expect(fake.bodies(TREE).map((b) => b.page.current)).toEqual([1, 1, 2])
    expect(w.findAll('[data-testid="topic-row"]')).toHaveLength(10)
  })

  it('renders member text as text', async () => {
    fake.answers.set(TREE, () => ({ code: 200, data: [topic(1, { content: '<img src=x onerror=alert(1)>' })] }))
    const { w } = await open()
    expect(w.find('[data-testid="topic-content"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('[data-testid="topic-content"] img').exists()).toBe(false)
  })
})

describe('roomRecord', () => {
  const party = (over: Partial<TopicNode>): TopicNode => ({
    kind: 'party', id: 3, merchantId: 5, avatar: '', name: '', content: '', createTime: '', type: 0, maleLimit: 2, femaleLimit: 0,
    sponsorId: 1, activitTime: '2026-12-31', partyUserDTOList: null, ...over,
  })
  const user = (participantId: number) => ({ url: '', userId: 0, participantId })
  it.each([
    ['the sponsor of an empty party', party({}), 1, 0],
    ['anyone else, empty party', party({}), VIEWER, 2],
    ['a participant, named by participantId', party({ partyUserDTOList: [user(1), user(VIEWER)] }), VIEWER, 1],
    ['anyone else, full', party({ partyUserDTOList: [user(1), user(8)] }), VIEWER, 3],
  ])('%s', (_, node, viewer, state) => {
    expect(roomRecord(node, viewer).statusButton).toBe(state)
  })

  it('works out no viewer state for a topic', () => {
    expect(roomRecord(topic(1), VIEWER).statusButton).toBeUndefined()
  })
})
