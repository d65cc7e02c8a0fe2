import { describe, expect, it } from 'vitest'
import {
  OTHER_LABEL,
  partyInvitationContent,
  partyInvitationMessage,
  personalCardContent,
  personalCardMessage,
  readCustomMsg,
  splitRule,
  type PartyInvitation,
} from './customMessage'

const invitation: PartyInvitation = {
  name: '周五桌游夜',
  type: 0,
  merchantName: '木棉咖啡',
  businessHour: '2027-01-08',
  detailId: '42',
  sponsorId: 7,
  privateNumber: null,
  avatar: 'http://127.0.0.1/a.png',
  nickName: '林"小"雨\\',
}

const wrap = (type: unknown, payload: unknown) => JSON.stringify({ type, data: { value: typeof payload === 'string' ? payload : JSON.stringify(payload) } })

describe('writing', () => {
  it('encodes the payload twice, compact, members in order, absent left out, null kept', () => {
    const text = JSON.stringify(partyInvitationContent({ ...invitation, sponsorId: undefined }))
    expect(text).toBe(
      '{"type":1,"data":{"value":"{\\"name\\":\\"周五桌游夜\\",\\"type\\":0,\\"merchantName\\":\\"木棉咖啡\\",\\"businessHour\\":\\"2027-01-08\\",' +
        '\\"detailId\\":\\"42\\",\\"privateNumber\\":null,\\"avatar\\":\\"http://127.0.0.1/a.png\\",\\"nickName\\":\\"林\\\\\\"小\\\\\\"雨\\\\\\\\\\"}"}}',
    )
  })

  it('writes a personal card with the empty avatar before it has arrived', () => {
    expect(JSON.stringify(personalCardContent({ avatar: '', nickName: '陈一鸣', id: 2 }))).toBe(
      '{"type":5,"data":{"value":"{\\"avatar\\":\\"\\",\\"nickName\\":\\"陈一鸣\\",\\"id\\":2}"}}',
    )
  })

  it('builds the messages the store sends, with their push texts', () => {
    expect(partyInvitationMessage('9', invitation)).toMatchObject({ type: 'custom', scene: 'p2p', to: '9', pushContent: '[活动邀请]' })
    expect(personalCardMessage('9', { avatar: '', id: 2 })).toMatchObject({ type: 'custom', scene: 'p2p', to: '9', pushContent: '[好友推荐]' })
  })
})

describe('reading', () => {
  it('round-trips an invitation into its card', () => {
    const read = readCustomMsg(JSON.stringify(partyInvitationContent(invitation)))
    expect(read).toEqual({
      kind: 'invitation',
      card: {
        name: '周五桌游夜',
        split: 'AA',
        merchantName: '木棉咖啡',
        businessHour: '2027-01-08',
        password: null,
        avatar: 'http://127.0.0.1/a.png',
        nickName: '林"小"雨\\',
        detailId: '42',
        route: { name: 'activity/detail', params: { id: '42' } },
      },
    })
  })

  it('round-trips a personal card; a numeric id becomes text', () => {
    const read = readCustomMsg(JSON.stringify(personalCardContent({ avatar: '', nickName: '陈一鸣', id: 2 })))
    expect(read).toEqual({ kind: 'personalCard', card: { avatar: '', nickName: '陈一鸣', id: '2', route: { name: 'friend/info', params: { id: '2' } } } })
  })

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty text', '', '密码：'],
    ['a code', 'A1B2', '密码：A1B2'],
    ['a number', 1234, '密码：1234'],
  ])('the password line for a code that is %s', (_, privateNumber, line) => {
    const read = readCustomMsg(wrap(1, { ...invitation, privateNumber }))
    expect(read.kind === 'invitation' && read.card.password).toBe(line)
  })

  it.each([
    [0, 'AA'],
    ['0', 'AA'],
    ['0.0', 'AA'],
    [1, '男付女免'],
    ['', '男付女免'],
    [null, '男付女免'],
    [undefined, '男付女免'],
  ])('split rule of %j is %s', (type, label) => {
    expect(splitRule(type)).toBe(label)
  })

  it.each([
    ['a non-digit detail id', wrap(1, { ...invitation, detailId: '../member' })],
    ['a non-digit user id', wrap(5, { avatar: '', id: '2/edit' })],
  ])('keeps the card but opens nothing for %s', (_, content) => {
    const read = readCustomMsg(content)
    expect(read.kind).not.toBe('other')
    expect(read.kind !== 'other' && read.kind !== 'sticker' && read.card.route).toBeNull()
  })

  it('shows missing members as empty', () => {
    const read = readCustomMsg(wrap(1, { detailId: '3' }))
    expect(read).toMatchObject({ kind: 'invitation', card: { name: '', merchantName: '', businessHour: '', avatar: '', nickName: '', split: '男付女免' } })
  })

  it.each([
    ['{"type":3,"data":{"catalog":"ajmd","chartlet":"ajmd010"}}', 'ajmd', 'ajmd010'],
    ['{"type":3,"data":{"catalog":"lt"}}', 'lt', ''],
    ['{"type":3}', '', ''],
  ])('reads the sticker %s', (content, catalog, chartlet) => {
    expect(readCustomMsg(content)).toEqual({ kind: 'sticker', catalog, chartlet })
  })

  it.each([
    ['not JSON', '{type:1', OTHER_LABEL],
    ['JSON but not an object', '[1]', OTHER_LABEL],
    ['type 1 as text', wrap('1', invitation), OTHER_LABEL],
    ['type 2 as text', '{"type":"2","data":{}}', OTHER_LABEL],
    ['type 3 as text', '{"type":"3","data":{"catalog":"ajmd","chartlet":"ajmd010"}}', OTHER_LABEL],
    ['type 5 as text', wrap('5', { avatar: '', id: 2 }), OTHER_LABEL],
    ['a payload that is not JSON', wrap(1, '{oops'), OTHER_LABEL],
    ['an invitation without its detail id', wrap(1, { ...invitation, detailId: undefined }), OTHER_LABEL],
    ['a card without its id', wrap(5, { avatar: '', nickName: 'x' }), OTHER_LABEL],
    ['a card without data', '{"type":5}', OTHER_LABEL],
    ['another type', '{"type":4,"data":{}}', '[白板消息]'],
    ['an unknown type', '{"type":99,"data":{}}', OTHER_LABEL],
  ])('%s is drawn as a label', (_, content, label) => {
    expect(readCustomMsg(content)).toEqual({ kind: 'other', label })
  })
})
