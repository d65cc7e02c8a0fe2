// Makes sure a Chromium and CJK fonts are there; in CI as root it installs Debian's packages.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import { findChromium } from './chromium.mjs'

const root = process.getuid?.() === 0
const ci = Boolean(process.env.CI)
const hasCjkFonts = () => fs.existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')

const missing = []
if (!findChromium()) missing.push('chromium')
if (!hasCjkFonts()) missing.push('fonts-noto-cjk')

if (missing.length && root && ci) {
  console.log(`Installing ${missing.join(' ')}...`)
  execSync('apt-get update -qq', { stdio: 'inherit' })
  execSync(`apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
} else if (!findChromium()) {
  console.error('No Chromium found. Install one (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
  process.exit(1)
}
