// The home map's pictures, painted as PNG by scripts/appIcons.ts (a PNG is decoded off the page's thread).
export { default as PIN } from './pictures/pin.png'
export { default as CENTRE } from './pictures/centre.png'
export { default as LOCATE } from './pictures/locate.png'
export { default as FOOTPRINT } from './pictures/footprint.png'
export { default as ADD } from './pictures/add.png'
export { default as NEWS } from './pictures/news.png'
