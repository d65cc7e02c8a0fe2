// Paints the pictures of the home screen's first view (its map markers, header icons and the main tab bar) as
// PNG, at three pixels a unit: an SVG picture is parsed as a document of its own on the page's thread, a PNG
// is decoded off it.
//   npx tsx scripts/appIcons.ts
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { rasterPng, type Picture, type Shape } from '../server/db/seed/raster'

export const SCALE = 3
const RED = '#ee0a24'
const INK = '#333'
const HIGHLIGHT = '#ee0a24'
const GREY = '#999'

const pic = (width: number, height: number, shapes: Shape[]): Picture => ({ width, height, shapes })

const TABS: Record<string, (colour: string) => Shape[]> = {
  // a glass raised for a party
  home: (c) => [
    { d: 'M9 4h14l-2 10a5 5 0 0 1-10 0z', stroke: c, width: 2 },
    { d: 'M16 19v7M11 27h10', stroke: c, width: 2 },
  ],
  // two people
  friends: (c) => [
    { circle: [12, 11, 4], stroke: c, width: 2 },
    { d: 'M4 26c0-5 4-8 8-8s8 3 8 8', stroke: c, width: 2 },
    { circle: [22, 10, 3], stroke: c, width: 2 },
    { d: 'M22 17c3 0 6 2 6 7', stroke: c, width: 2 },
  ],
  // one person
  member: (c) => [
    { circle: [16, 11, 5], stroke: c, width: 2 },
    { d: 'M6 27c0-6 4-9 10-9s10 3 10 9', stroke: c, width: 2 },
  ],
}

/** Every picture by the file it is written to, relative to the project. */
export function appIcons(): Record<string, Picture> {
  const out: Record<string, Picture> = {
    'src/home/pictures/pin.png': pic(45, 45, [
      { d: 'M22.5 2C13 2 6 9 6 18c0 12 16.5 25 16.5 25S39 30 39 18C39 9 32 2 22.5 2z', fill: RED },
      { circle: [22.5, 18, 12], fill: '#fff' },
    ]),
    'src/home/pictures/centre.png': pic(20, 30, [
      { d: 'M10 0C4.5 0 0 4.4 0 9.8 0 17.2 10 30 10 30s10-12.8 10-20.2C20 4.4 15.5 0 10 0z', fill: '#3478f6' },
      { circle: [10, 10, 4], fill: '#fff' },
    ]),
    'src/home/pictures/locate.png': pic(24, 24, [
      { circle: [12, 12, 7], stroke: RED, width: 2 },
      { circle: [12, 12, 3], fill: RED },
      { d: 'M12 1.5v3.5M12 19v3.5M1.5 12h3.5M19 12h3.5', stroke: RED, width: 2 },
    ]),
    'src/home/pictures/footprint.png': pic(32, 32, [
      { circle: [16, 16, 16], fill: RED },
      { ellipse: [12, 13, 3, 5], fill: '#fff' },
      { ellipse: [20, 18, 3, 5], fill: '#fff' },
      { circle: [12, 6.5, 1.3], fill: '#fff' },
      { circle: [20, 11.5, 1.3], fill: '#fff' },
    ]),
    'src/home/pictures/add.png': pic(24, 24, [
      { circle: [12, 12, 10], stroke: INK, width: 1.8 },
      { d: 'M12 7v10M7 12h10', stroke: INK, width: 1.8 },
    ]),
    'src/home/pictures/news.png': pic(24, 24, [
      { d: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4z', stroke: INK, width: 1.8 },
      { d: 'M10 21h4', stroke: INK, width: 1.8 },
    ]),
  }
  for (const [name, shapes] of Object.entries(TABS)) {
    out[`src/components/pictures/tab-${name}-on.png`] = pic(32, 32, shapes(HIGHLIGHT))
    out[`src/components/pictures/tab-${name}-off.png`] = pic(32, 32, shapes(GREY))
  }
  return out
}

export function writeAppIcons(root = path.resolve(import.meta.dirname, '..')): string[] {
  return Object.entries(appIcons()).map(([file, picture]) => {
    const to = path.join(root, file)
    fs.mkdirSync(path.dirname(to), { recursive: true })
    fs.writeFileSync(to, rasterPng(picture, SCALE))
    return file
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) console.log(writeAppIcons().join('\n'))
