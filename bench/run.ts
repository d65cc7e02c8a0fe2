// Runs every benchmark in turn, each between two lines of the machine's load; each prints its own figures.
// Nothing is asserted.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { underLoad } from './figures'

const only = process.argv.slice(2)
const benches = ['first-screen', 'lighthouse', 'im', 'im-flood', 'api-load', 'memory', 'api', 'orders', 'chat', 'friends', 'soak']
for (const name of benches) {
  if (only.length && !only.includes(name)) continue
  const file = path.join(import.meta.dirname, `${name}.ts`)
  if (!fs.existsSync(file)) continue
  console.log(`\n== ${name} ==`)
  const mod = await import(pathToFileURL(file).href)
  if (typeof mod.main === 'function') await underLoad(() => mod.main())
}
