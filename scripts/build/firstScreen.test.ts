import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { deferStylesheets, preloadTable } from './firstScreen'

const root = '/p'
const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId: facade && `${root}/${facade}`,
  moduleIds: facade ? [`${root}/${facade}`] : [],
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

describe('first route preloads', () => {
  const bundle = {
    'main.js': chunk('main.js', 'index.html', [], ['main.css'], true),
    'login.js': chunk('login.js', 'src/login/index.vue', ['main.js', 'rules.js'], ['login.css']),
    'rules.js': chunk('rules.js', null, ['main.js', 'login.js']),
    'home.js': chunk('home.js', 'src/home/home.vue', ['main.js']),
    'map.js': chunk('map.js', 'src/map.ts', [], ['map.css']),
    'main.css': { type: 'asset' },
  }

  it('lists a route unit with its styles and static imports, once each, without the entry', () => {
    expect(preloadTable({ '/login': ['src/login/index.vue'], '/home': ['src/home/home.vue', 'src/map.ts'] }, bundle, root)).toEqual({
      '/login': ['./login.js', './login.css', './rules.js'],
      '/home': ['./home.js', './map.js', './map.css'],
    })
  })

  it('lists nothing for a source that no chunk holds', () => {
    expect(preloadTable({ '/x': ['src/none.vue'] }, bundle, root)).toEqual({ '/x': [] })
  })
})

describe('the documents', () => {
  const read = (name: string) => fs.readFileSync(path.resolve(import.meta.dirname, '../..', name), 'utf8')

  it('are one and the same, with the loading mask drawn by their own markup inside the app element', () => {
    expect(read('login.html')).toBe(read('index.html'))
    expect(read('login.html')).toMatch(/<div id="app"><div class="boot-mask">.*加载中.*<\/div><\/div><\/div>/)
  })

  it('load their stylesheet without holding the paint', () => {
    expect(deferStylesheets('<link rel="stylesheet" crossorigin href="./a.css">')).toBe(
      `<link rel="preload" as="style" crossorigin href="./a.css"><link rel="stylesheet" crossorigin href="./a.css" media="print" onload="this.media='all'">`,
    )
  })
})
