/*
 * Scans the source of every .vue file under src for van-* tags and fails with a "file: tag" list
 * for those that are neither installed globally nor imported by the file itself. It works on text
 * alone, so no screen is mounted.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { components } from './uiKit'

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name)
    return e.isDirectory() ? vueFiles(file) : file.endsWith('.vue') ? [file] : []
  })
}

/** "van-date-picker" → "VanDatePicker", the binding a screen imports it as. */
const binding = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase())

describe('UI kit', () => {
  it('every van-* tag a screen uses is installed or imported by that screen', () => {
    const src = path.resolve(import.meta.dirname, '..')
    // Vant components carry their tag as `name`, such as "van-button", so the set compares
    // directly with the scanned tags.
    const installed = new Set(components.map((c) => c.name))
    const missing = vueFiles(src).flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8')
      const tags = new Set([...text.matchAll(/<(van-[a-z-]+)/g)].map((m) => m[1]))
      // Accepts "as VanPopup" anywhere, or VanPopup followed by from 'vant on the same line; the
      // dot does not cross line breaks.
      const local = (tag: string) => new RegExp(`\\bas ${binding(tag)}\\b|\\b${binding(tag)}\\b.*from 'vant`).test(text)
      return [...tags].filter((tag) => !installed.has(tag) && !local(tag)).map((tag) => `${path.relative(src, file)}: ${tag}`)
    })
    expect(missing).toEqual([])
  })
})
