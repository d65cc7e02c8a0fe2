// Installs the npm packages when node_modules is missing, incomplete or older than the lock file.
import { execSync } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const lock = path.join(root, 'package-lock.json')
const stamp = path.join(root, 'node_modules', '.lunqi-lock-hash')
// Building the app needs the development tools in every mode, production included.
const INSTALL = 'npm ci --include=dev --no-audit --no-fund'
const TOOLS = ['vite', 'tsx']
const wanted = crypto.createHash('sha256').update(fs.readFileSync(lock)).digest('hex')
const current = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8') : ''
const missing = () => TOOLS.filter((tool) => !fs.existsSync(path.join(root, 'node_modules', '.bin', tool)))

// A stamp alone is not enough: an install in production mode used to leave the tools out and stamp it.
if (current !== wanted || missing().length) {
  // Gone before the install starts, so that a failed or cut one never looks finished.
  fs.rmSync(stamp, { force: true })
  console.log('Installing npm packages...')
  try {
    execSync(INSTALL, { cwd: root, stdio: 'inherit' })
  } catch {
    console.error('Installing the npm packages failed; run `npm start` again once the cause is mended.')
    process.exit(1)
  }
  const left = missing()
  if (left.length) {
    console.error(`The npm install left out ${left.join(', ')}.`)
    process.exit(1)
  }
  fs.writeFileSync(stamp, wanted)
}
