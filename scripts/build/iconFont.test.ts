import { describe, expect, it } from 'vitest'
import { externalizeFont } from './iconFont'

const font = Buffer.from('wOF2 pretend font bytes')
const css = (src: string) =>
  `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:${src}}.van-icon-x:before{content:"a"}`

describe('icon font as a file', () => {
  it('moves the inline font out, shows text meanwhile, and drops the fallbacks from outside', () => {
    const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//fonts.example/x.woff?t=1) format("woff")`
    const out = externalizeFont(css(inline), '../fonts/icon.woff2')!
    expect(out.font.equals(font)).toBe(true)
    expect(out.css).toBe(
      '.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(../fonts/icon.woff2) format("woff2")}.van-icon-x:before{content:"a"}',
    )
  })

  it('leaves a stylesheet without an inline font alone', () => {
    expect(externalizeFont(css('url(./icon.woff2) format("woff2")'), 'x.woff2')).toBeNull()
  })
})
