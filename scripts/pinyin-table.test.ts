import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { syllableTable } from '../src/friend/pinyin/table'
import { build, gb2312Characters, PINNED } from './pinyin-table'

describe('the generated pinyin table', () => {
  it('is what the generator writes today', () => {
    const committed = fs.readFileSync(path.resolve(import.meta.dirname, '../src/friend/pinyin/table.ts'), 'utf8')
    expect(committed).toBe(build())
  })

  it('lists exactly the Chinese characters of GB 2312', () => {
    const gb = gb2312Characters()
    expect(gb).toHaveLength(6763)
    expect(gb.slice(0, 3)).toEqual(['啊', '阿', '埃'])
    expect(gb.at(-1)).toBe('齄')
    const listed = syllableTable.flatMap(([, chars]) => [...chars])
    expect(new Set(listed)).toEqual(new Set(gb))
  })

  it('has unique toneless syllables of 1 to 6 letters, ü written v, and no character twice in one entry', () => {
    const syllables = syllableTable.map(([s]) => s)
    expect(new Set(syllables).size).toBe(syllables.length)
    for (const [s, chars] of syllableTable) {
      expect(s).toMatch(/^[a-z]{1,6}$/)
      expect(new Set(chars).size).toBe(chars.length)
      for (const ch of chars) expect(ch.length).toBe(1)
    }
    expect(syllables).toEqual(expect.arrayContaining(['lv', 'lve', 'nv', 'nve']))
    expect(syllables.some((s) => /[üu:]{2}/.test(s))).toBe(false)
  })

  it.each(Object.entries(PINNED))('gives %s the reading %s', (ch, syllable) => {
    const owners = syllableTable.filter(([, chars]) => chars.includes(ch)).map(([s]) => s)
    expect(owners.at(-1)).toBe(syllable)
  })
})
