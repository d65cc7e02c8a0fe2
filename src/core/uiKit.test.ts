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

describe('UI kit', () => {
  it('installs every van-* component a screen uses', () => {
    const src = path.resolve(import.meta.dirname, '..')
    const used = new Set(vueFiles(src).flatMap((f) => [...fs.readFileSync(f, 'utf8').matchAll(/<(van-[a-z-]+)/g)].map((m) => m[1])))
    const installed = new Set(components.map((c) => c.name))
    expect([...used].filter((name) => !installed.has(name))).toEqual([])
  })
})
