// Makes sure a Chromium and CJK fonts are there before the browser journeys. As root with Debian's
// package tool at hand it installs whatever is missing, on any machine; otherwise it says what to do.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from './chromium.mjs'

const CJK_FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc']

function onPath(name) {
  return (process.env.PATH || '').split(path.delimiter).some((dir) => dir && fs.existsSync(path.join(dir, name)))
}

function hasCjkFonts() {
  if (CJK_FONTS.some((f) => fs.existsSync(f))) return true
  if (!onPath('fc-list')) return false
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

/** What to do, given what the machine has: install packages, stop with a message, or go on (with a warning). */
export function plan({ chromium, fonts, root, apt }) {
  const missing = [...(chromium ? [] : ['chromium']), ...(fonts ? [] : ['fonts-noto-cjk'])]
  if (!missing.length) return { action: 'ready' }
  if (root && apt) return { action: 'install', packages: missing }
  if (!chromium) return { action: 'stop', message: 'No Chromium found. Install one (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.' }
  return { action: 'warn', message: 'No CJK fonts found: Chinese text will not render in the browser journeys (Debian: apt-get install fonts-noto-cjk).' }
}

function install(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env })
}

function main() {
  const found = () => ({ chromium: Boolean(findChromium()), fonts: hasCjkFonts(), root: process.getuid?.() === 0, apt: onPath('apt-get') })
  const first = plan(found())
  if (first.action === 'install') install(first.packages)
  const next = first.action === 'install' ? plan({ ...found(), root: false }) : first
  if (next.action === 'stop') {
    console.error(next.message)
    process.exit(1)
  }
  if (next.action === 'warn') console.warn(next.message)
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main()
