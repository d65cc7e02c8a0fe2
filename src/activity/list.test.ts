/*
 * Mounts the venue's party list on a fake request module and checks both what it asks for and what
 * it draws. A test first sets the answer for the page address, then opens the screen through its
 * route, lets the chain of page requests run out, and compares the recorded bodies with the rows
 * on screen. The fake is shared by the tests, so it is reset before each one. Paging, tab changes
 * and refusals come first, the contents of a row last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PartyListItem } from '@/core/types'
import { fake } from '@/testing/fakeRequest'
import { letListsLoad, mountScreen } from '@/testing/mountScreen'
import list from './list.vue'

vi.mock('@/core/request', () => import('@/testing/fakeRequest'))

const PAGE = '/vexal/party-info/page'
const VIEWER = 7
letListsLoad()

/**
 * By default the viewer is neither sponsor nor participant, the party has 4 free seats, and its
 * date is far enough ahead for a running count-down. The overrides are spread last so that they
 * win.
 */
const row = (id: number, over: Partial<PartyListItem> = {}): PartyListItem => ({
  id, name: `活动${id}`, type: 0, status: 2, activitTime: '2099-01-01', merchantId: 5, merchantName: '', address: '', sponsorId: 1,
  maleLimit: 4, femaleLimit: 0, privateNumber: null, url: '', uname: '发起人', partyUserDTOList: null, ...over,
})
/** Pages of `sizes[n - 1]` rows for the tab asked, ids telling tab and page apart. */
function pages(sizes: Record<string, number[]>) {
  // Ids are built from tab, page and a two-digit index: the fourth row on page 2 of the tab sent
  // as empty text gets 3, 2 and 03, so 3203. The page count is a fixed 9, so a list that stops
  // earlier does so because of a short page.
  fake.answers.set(PAGE, (b) => {
    // Pages count from 1, the array from 0. A tab or page that is not listed gives no rows.
    const n = sizes[b.req.type]?.[b.page.current - 1] ?? 0
    return { code: 200, data: { records: Array.from({ length: n }, (_, i) => row(Number(`${b.req.type || 3}${b.page.current}${String(i).padStart(2, '0')}`))), pages: 9 } }
  })
}

beforeEach(() => fake.reset())
afterEach(() => {
  document.body.innerHTML = ''
})

const open = (type: string) => mountScreen('/activity/list/:type/:merchantId', `/activity/list/${type}/5`, list, VIEWER)
/** The list asks for its next page a tick after each answer has been drawn. */
async function settle() {
  // Several rounds are needed because one answer leads to the next request; the longest chain here
  // is three pages.
  for (let i = 0; i < 5; i++) await flushPromises()
}
const active = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-testid="tab"]').filter((t) => t.classes('active')).map((t) => t.text())

describe('party list of a venue', () => {
  it.each([
    ['3', '', ['全部']],
    ['1', '1', ['男付女免']],
    ['9', '9', []],
  ])('the route type %s is sent as %j and highlights %j', async (type, sent, tabs) => {
    pages({})
    const { w } = await open(type)
    // Route type 3 stands for all parties and goes out as empty text, while an unknown 9 is passed
    // on unchanged and lights no tab. The merchant id stays the text taken from the route.
    expect(fake.bodies(PAGE)[0]).toEqual({ page: { current: 1, size: 10 }, req: { type: sent, merchantId: '5' } })
    expect(active(w)).toEqual(tabs)
  })

  it('a party created between two pages does not repeat the last row shown', async () => {
    // Newest first: a party created after page 1 pushes its last row to the top of page 2.
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from - i))
    let created = false
    fake.answers.set(PAGE, (b) => {
      // Page 1 holds ids 20 down to 11. With 21 as the newest, page 2 starts at 21 - 10 = 11 and
      // runs down to 7, so 11 arrives twice and 10 + 5 - 1 = 14 rows must remain.
      const newest = created ? 21 : 20
      created = true
      return { code: 200, data: { records: ids(newest - (b.page.current - 1) * 10, b.page.current === 1 ? 10 : 5), pages: 2 } }
    })
    const { w } = await open('3')
    await settle()
    const names = w.findAll('[data-testid="party-row"] .name').map((n) => n.text())
    expect(names).toHaveLength(14)
    expect(new Set(names).size).toBe(14)
  })

  it('pages on after ten rows, ends after fewer, and a tab change opens the ended list again', async () => {
    // Ten rows make a full page and lead to another request; the 4 and the 1 end their lists,
    // giving 14 and 21 rows.
    pages({ '': [10, 4], '0': [10, 10, 1] })
    const { w } = await open('3')
    await settle()
    expect(fake.bodies(PAGE).map((b) => b.page.current)).toEqual([1, 2])
    expect(w.findAll('[data-testid="party-row"]')).toHaveLength(14)
    expect(w.text()).toContain('没有更多了')
    await w.findAll('[data-testid="tab"]')[1].trigger('click')
    await settle()
    // The first two bodies belong to the tab opened first, so they are cut off. The new tab must
    // start from page 1 again.
    expect(fake.bodies(PAGE).slice(2).map((b) => [b.req.type, b.page.current])).toEqual([['0', 1], ['0', 2], ['0', 3]])
    expect(w.findAll('[data-testid="party-row"]')).toHaveLength(21)
  })

  it('an answer asked for before a tab change never lands in the new list', async () => {
    pages({ '': [10], '1': [2] })
    // Holding the answers keeps the first tab's request open while the second is sent, so both
    // arrive after the change. Rows of the old tab would carry ids from 3100 on; the expected 1100
    // and 1101 are tab 1, page 1.
    fake.hold = true
    const { w } = await open('3')
    await w.findAll('[data-testid="tab"]')[2].trigger('click')
    fake.release()
    await flushPromises()
    const ids = w.findAll('[data-testid="party-row"] .name').map((n) => n.text())
    expect(ids).toEqual(['活动1100', '活动1101'])
  })

  it('a refused page shows its message and asks for no further page until a tab change', async () => {
    let refused = true
    fake.answers.set(PAGE, () => (refused ? { code: 403, msg: '请稍后再试' } : { code: 200, data: { records: [row(1)], pages: 1 } }))
    const { w } = await open('3')
    // A refusal brings no rows, so the list could go on asking for the same page without end; one
    // request proves that it stopped.
    expect(fake.bodies(PAGE)).toHaveLength(1)
    refused = false
    await w.findAll('[data-testid="tab"]')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="party-row"]')).toHaveLength(1)
  })

  it('shows each row\'s state, fill, faces, lock and count-down', async () => {
    const u = (id: number) => ({ url: `u${id}.png`, userId: id, participantId: id })
    fake.answers.set(PAGE, () => ({
      code: 200,
      data: {
        records: [
          row(1, { sponsorId: VIEWER }),
          row(2, { partyUserDTOList: [u(1), u(VIEWER)] }),
          row(3, { partyUserDTOList: [u(1), u(2), u(3), u(4)], privateNumber: '123456' }),
          row(4, { type: 1, maleLimit: 3, femaleLimit: 3, partyUserDTOList: [u(1), u(2), u(3), u(4), u(5)], activitTime: '2020-01-01' }),
        ],
        pages: 1,
      },
    }))
    const { w } = await open('3')
    const rows = w.findAll('[data-testid="party-row"]')
    // Row 3 has 4 people on 4 seats and is full. Row 4 has 5 on 3 + 3 = 6, so it can still be
    // joined by its seats, although its past date removes the count-down. At most three faces are
    // drawn, and the more mark appears from the fourth person on.
    expect(rows.map((r) => r.find('[data-testid="state"]').text())).toEqual(['我的', '已参加', '已满员', '参加'])
    expect(rows.map((r) => r.find('[data-testid="rule"]').text())).toEqual(['AA(0/4)', 'AA(2/4)', 'AA(4/4)', '男付女免(5/6)'])
    expect(rows.map((r) => r.findAll('[data-testid="face"]').length)).toEqual([0, 2, 3, 3])
    expect(rows.map((r) => r.find('[data-testid="more"]').exists())).toEqual([false, false, true, true])
    expect(rows.map((r) => r.find('[data-testid="lock"]').exists())).toEqual([false, false, true, false])
    expect(rows.map((r) => r.find('.van-count-down').exists())).toEqual([true, true, true, false])
    const { router } = { router: (w.vm as any).$router }
    await rows[1].find('[data-testid="party-open"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/activity/detail/2')
  })
})
