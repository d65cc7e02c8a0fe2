import { expect, it } from 'vitest'
import { parseRobotTemplate } from '@/platform/im/client'
import { robotReply } from './robot'

it.each([
  ['a faq reply shows the best match', { flag: 'faq', message: { match: [{ score: 0.2, answer: 'a' }, { score: 0.9, answer: 'b' }, { score: 0.5, answer: 'c' }] } }, [{ kind: 'text', text: 'b' }]],
  ['a faq reply without matches is empty', { flag: 'faq', message: { match: [] } }, []],
  ['another flag is empty', { flag: 'x', message: [] }, []],
  [
    'a bot reply shows its items in order',
    { flag: 'bot', message: [{ type: 'text', content: '你好' }, { type: 'answer', content: '答' }, { type: 'image', content: 'http://h/a.png' }, { type: 'other' }] },
    [{ kind: 'text', text: '你好' }, { kind: 'text', text: '答' }, { kind: 'image', src: 'http://h/a.png' }],
  ],
])('%s', (_, content, pieces) => {
  expect(robotReply(content as any)).toEqual(pieces)
})

it('draws a parsed template; its links only go to http addresses', () => {
  const template = parseRobotTemplate(
    '<text>看这里</text><link style="s" target="javascript:alert(1)"><text>坏</text></link>' +
      '<link target="https://h/ok"><image url="http://h/i.png"/><text>好</text></link><block params="p"><text>块</text></block>',
  )
  expect(robotReply({ flag: 'bot', message: [{ type: 'template', content: template }] })).toEqual([
    { kind: 'text', text: '看这里' },
    { kind: 'link', href: '', style: 's', images: [], texts: ['坏'] },
    { kind: 'link', href: 'https://h/ok', style: '', images: ['http://h/i.png'], texts: ['好'] },
    { kind: 'block', href: '', style: '', images: [], texts: ['块'] },
  ])
})
