// The UI kit's icon font arrives inlined in its stylesheet, which blocks the first paint on 30-odd KiB
// of font. Served as a file of its own, with text shown in the meantime, the stylesheet stays small.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z0-9]+"\))*/

/** The stylesheet with its font moved to `fontUrl`, shown with swap; null when it holds no inline font. */
export function externalizeFont(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const m = INLINE_FONT.exec(css)
  if (!m) return null
  const face = css
    .replace(m[0], `url(${fontUrl}) format("woff2")`)
    .replace(/(@font-face\{[^}]*?)font-display:[a-z]+/, '$1font-display:swap')
  return { css: face, font: Buffer.from(m[1], 'base64') }
}

export function iconFont(cacheDir: string): Plugin {
  return {
    name: 'lunqi:icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const file = path.join(cacheDir, 'vant-icon.woff2')
      const out = externalizeFont(code, path.relative(path.dirname(id.split('?')[0]), file).split(path.sep).join('/'))
      if (!out) return null
      fs.mkdirSync(cacheDir, { recursive: true })
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(out.font)) fs.writeFileSync(file, out.font)
      return { code: out.css, map: null }
    },
  }
}
