import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { rasterPng } from '../server/db/seed/raster'
import { readPng } from '../server/testkit/png'
import { appIcons, SCALE } from './appIcons'

describe('the app icons', () => {
  // The committed pictures are what the painter gives for their sources: a changed source needs the script run.
  it.each(Object.entries(appIcons()))('%s is painted from its source', (file, picture) => {
    const committed = readPng(fs.readFileSync(path.resolve(import.meta.dirname, '..', file)))
    const painted = readPng(rasterPng(picture, SCALE))
    expect([committed.width, committed.height]).toEqual([picture.width * SCALE, picture.height * SCALE])
    expect(committed.raw.equals(painted.raw)).toBe(true)
  })
})
