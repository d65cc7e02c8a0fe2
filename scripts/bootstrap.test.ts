// The install step of `npm start` and `npm test`, run for real against a stand-in for npm.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

// Installs the tools unless told to fail; like npm, it leaves development packages out in production
// mode unless asked to include them.
const FAKE_NPM = `#!/bin/sh
echo "$*" >> "$NPM_LOG"
rm -rf node_modules && mkdir -p node_modules/.bin
[ "$FAKE_NPM" = fail ] && exit 1
case " $* " in *" --include=dev "*) dev=1 ;; *) [ "$NODE_ENV" = production ] || dev=1 ;; esac
[ -n "$dev" ] && touch node_modules/.bin/vite node_modules/.bin/tsx
exit 0
`

function checkout() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bootstrap-'))
  dirs.push(root)
  fs.mkdirSync(path.join(root, 'scripts'))
  fs.mkdirSync(path.join(root, 'bin'))
  fs.copyFileSync(path.join(import.meta.dirname, 'bootstrap.mjs'), path.join(root, 'scripts', 'bootstrap.mjs'))
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion": 3}')
  fs.writeFileSync(path.join(root, 'bin', 'npm'), FAKE_NPM, { mode: 0o755 })
  const log = path.join(root, 'npm.log')
  const run = (env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ['scripts/bootstrap.mjs'], {
      cwd: root,
      env: { ...process.env, PATH: `${path.join(root, 'bin')}:${process.env.PATH}`, NPM_LOG: log, NODE_ENV: '', ...env },
      encoding: 'utf8',
    }).status
  return {
    root,
    run,
    installs: () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : []),
    stamped: () => fs.existsSync(path.join(root, 'node_modules', '.lunqi-lock-hash')),
    has: (tool: string) => fs.existsSync(path.join(root, 'node_modules', '.bin', tool)),
  }
}

describe('bootstrap', () => {
  it('installs the build tools on a fresh checkout in production mode, once', () => {
    const c = checkout()
    expect(c.run({ NODE_ENV: 'production' })).toBe(0)
    expect([c.has('vite'), c.has('tsx'), c.stamped()]).toEqual([true, true, true])
    expect(c.run()).toBe(0)
    expect(c.installs()).toHaveLength(1)
  })

  it('leaves no stamp after a failed install, so that the next run installs again', () => {
    const c = checkout()
    expect(c.run()).toBe(0)
    fs.writeFileSync(path.join(c.root, 'package-lock.json'), '{"lockfileVersion": 3, "packages": {}}')
    expect(c.run({ FAKE_NPM: 'fail' })).toBe(1)
    expect(c.stamped()).toBe(false)
    expect(c.run()).toBe(0)
    expect([c.stamped(), c.installs().length]).toEqual([true, 3])
  })

  it.each([
    ['the build tools left out under a stamp', (root: string) => ['vite', 'tsx'].forEach((t) => fs.rmSync(path.join(root, 'node_modules', '.bin', t)))],
    ['a change of the lock file', (root: string) => fs.writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion": 3, "x": 1}')],
  ])('installs again after %s', (_, spoil) => {
    const c = checkout()
    expect(c.run()).toBe(0)
    spoil(c.root)
    expect(c.run()).toBe(0)
    expect([c.has('vite'), c.installs().length]).toEqual([true, 2])
  })
})
