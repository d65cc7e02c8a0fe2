import { describe, expect, it } from 'vitest'
import { compileHints, HINT, startChunks } from './compileHints'

const chunk = (fileName: string, imports: string[] = [], code = 'x()') => ({ type: 'chunk', fileName, imports, code })
const doc = (fileName: string, scripts: string[]) => ({
  type: 'asset',
  fileName,
  source: `<head>${scripts.map((s) => `<script type="module" crossorigin src="./${s}"></script>`).join('')}<script>var t={"/":["./assets/login.js"]}</script></head>`,
})

const bundle = () => ({
  'assets/vue.js': chunk('assets/vue.js'),
  'assets/lib.js': chunk('assets/lib.js', ['assets/vue.js']),
  'assets/start.js': chunk('assets/start.js', ['assets/vue.js', 'assets/lib.js', 'assets/shared.js']),
  'assets/shared.js': chunk('assets/shared.js'),
  'assets/login.js': chunk('assets/login.js', ['assets/start.js', 'assets/rules.js']),
  'assets/rules.js': chunk('assets/rules.js'),
  'index.html': doc('index.html', ['assets/vue.js', 'assets/lib.js', 'assets/start.js']),
  'login.html': doc('login.html', ['assets/start.js']),
})

describe('start-up chunks', () => {
  it('are the documents\' module scripts and what they import statically, not the route units they preload', () => {
    expect(startChunks(bundle()).sort()).toEqual(['assets/lib.js', 'assets/shared.js', 'assets/start.js', 'assets/vue.js'])
  })

  it('open with the eager-compile hint, once, after the build has written them', () => {
    const b = bundle()
    const hook = compileHints().generateBundle as { order: string; handler: (o: unknown, b: unknown) => void }
    expect(hook.order).toBe('post')
    hook.handler({}, b)
    hook.handler({}, b)
    expect(b['assets/start.js'].code).toBe(HINT + 'x()')
    expect(b['assets/login.js'].code).toBe('x()')
  })
})
