// Installs the npm packages when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const lock = path.join(root, 'package-lock.json')
const stamp = path.join(root, 'node_modules', '.lunqi-lock-hash')
const hash = crypto.createHash('sha256').update(fs.readFileSync(lock)).digest('hex')
const current = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8') : ''

if (current !== hash) {
  console.log('Installing npm packages...')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  fs.writeFileSync(stamp, hash)
}
