// Demo venues around the map's default centre, with categories, menus, photos, logos and licences.
import type { FastifyInstance } from 'fastify'
import { dishSvg, iconPng, licenceSvg, logoPng, photoSvg, storePicture, type Pictogram } from './pictures'

export const CENTRE = { lng: 113.331267, lat: 23.126817 }

const CATEGORIES: [type: number, name: string, pictogram: Pictogram, hue: number][] = [
  [0, '全部', 'all', 200],
  [1, 'KTV', 'sing', 330],
  [2, '酒吧', 'drink', 270],
  [3, '餐厅', 'eat', 20],
  [4, '咖啡', 'coffee', 35],
  [5, '桌游', 'game', 140],
  [6, '运动', 'sport', 180],
]

type Menu = [name: string, describe: string, present: number, original: number][]

const MENUS: Record<number, Menu> = {
  1: [
    ['欢唱三小时套餐', '小包厢三小时，含果盘一份', 168, 238],
    ['中包畅饮套餐', '中包厢四小时，啤酒一打', 328, 458],
    ['精品果盘', '当季水果拼盘', 48, 68],
    ['小吃拼盘', '薯条、鸡米花、鱿鱼圈', 38, 52],
    ['夜场欢唱套餐', '零点后包厢欢唱至天亮', 228, 318],
  ],
  2: [
    ['精酿啤酒桶', '自酿精酿啤酒三升', 188, 256],
    ['鸡尾酒四杯', '调酒师推荐鸡尾酒任选四杯', 168, 220],
    ['卡座低消套餐', '卡座一晚，含洋酒一瓶', 888, 1188],
    ['下酒小食', '坚果、毛豆、炸鸡翅', 45.5, 58],
  ],
  3: [
    ['双人精选套餐', '招牌菜两道、汤一份、饮品两杯', 198, 268],
    ['四人欢聚套餐', '招牌菜五道、例汤、甜品', 388, 498],
    ['招牌烧鹅', '半只，皮脆肉嫩', 88, 108],
    ['老火靓汤', '每日一款，四人份', 58, 78],
    ['甜品拼盘', '双皮奶、杨枝甘露、姜撞奶', 36.5, 48],
  ],
  4: [
    ['手冲咖啡双人份', '单品豆现磨手冲两杯', 76, 96],
    ['下午茶套餐', '咖啡两杯，蛋糕两块', 128, 168],
    ['芝士蛋糕', '纽约重芝士', 32, 38],
    ['冷萃咖啡', '十二小时冷萃', 28.5, 35],
  ],
  5: [
    ['桌游畅玩四小时', '每人一位，不限游戏', 45, 60],
    ['剧本杀整场', '六人本，含主持人', 498, 598],
    ['饮品无限续', '软饮、茶饮无限续杯', 25, 35],
    ['零食大礼包', '薯片、饼干、糖果', 39.9, 49],
  ],
  6: [
    ['羽毛球场两小时', '标准场地一片，含球', 120, 160],
    ['台球一小时', '中式黑八一台', 45, 60],
    ['保龄球三局', '每人三局，含租鞋', 78, 98],
    ['运动饮料', '功能饮料六瓶', 36, 48],
  ],
}

// [name, category, metres east, metres north, address, hours, facilities, percapita]
const VENUES: [string, number, number, number, string, string, string, number][] = [
  ['星光KTV（天河店）', 1, 120, 80, '广州市天河区天河路208号3楼', '12:00-次日02:00', '1,1,1,0,1', 98],
  ['夜色精酿酒吧', 2, -150, 200, '广州市天河区体育西路101号', '18:00-次日03:00', '1,0,1,0,0', 138],
  ['粤味轩', 3, 260, -120, '广州市天河区天河北路33号', '10:30-22:00', '1,1,0,1,0', 120],
  ['半日咖啡', 4, -60, -240, '广州市天河区体育东路12号', '09:00-22:00', '0,1,1,0,0', 56],
  ['骰子桌游馆', 5, 380, 260, '广州市天河区林和西路9号', '13:00-次日01:00', '1,1,0,0,1', 68],
  ['麦霸量贩KTV', 1, -420, -90, '广州市天河区天河路385号', '全天24小时', '1,1,1,1,1', 88],
  ['云顶运动馆', 6, 80, 480, '广州市天河区体育西横街6号', '08:00-23:00', '1,0,0,1,1', 75],
  ['蓝调音乐酒吧', 2, 450, -300, '广州市天河区天河东路66号', '19:00-次日02:00', '0,0,1,1,0', 150],
  ['湘里人家', 3, -300, 380, '广州市天河区体育西路189号', '11:00-21:30', '1,1,0,1,1', 85],
  ['拾光咖啡馆', 4, 1200, 600, '广州市天河区黄埔大道西100号', '08:30-21:00', '0,1,1,0,1', 48],
  ['谜境剧本杀', 5, -1500, 900, '广州市天河区龙口西路58号', '12:00-次日00:00', '1,1,0,0,0', 128],
  ['珠江畔海鲜酒家', 3, 900, -2100, '广州市天河区珠江新城花城大道20号', '11:00-23:00', '1,1,1,1,1', 220],
  ['动力保龄球馆', 6, -2300, -1200, '广州市天河区天河南二路7号', '10:00-24:00', '1,0,0,1,1', 90],
]

const M_PER_DEG_LAT = 111_320
const metresToDeg = (east: number, north: number) => ({
  lng: CENTRE.lng + east / (M_PER_DEG_LAT * Math.cos((CENTRE.lat * Math.PI) / 180)),
  lat: CENTRE.lat + north / M_PER_DEG_LAT,
})

const cents = (yuan: number) => Math.round(yuan * 100)

/** Seeds categories and venues once; returns the venue ids. */
export function seedVenues(app: FastifyInstance): number[] {
  const db = app.db
  if ((db.prepare('SELECT COUNT(*) FROM merchants').pluck().get() as number) > 0) return []
  const categoryOf = new Map(CATEGORIES.map(([type, , pictogram, hue]) => [type, { pictogram, hue }]))
  for (const [type, name, pictogram, hue] of CATEGORIES) {
    db.prepare('INSERT INTO categories (type, name) VALUES (?, ?)').run(type, name)
    const icon = storePicture(app, iconPng(pictogram, hue), 8, type)
    db.prepare('UPDATE categories SET icon_id = ? WHERE type = ?').run(icon, type)
  }
  const ids: number[] = []
  VENUES.forEach(([name, type, east, north, address, hours, services, percapita], n) => {
    const { lng, lat } = metresToDeg(east, north)
    const category = categoryOf.get(type)!
    const hue = (category.hue + n * 23) % 360
    const id = db
      .prepare(
        `INSERT INTO merchants (name, type, address, telephone, business_hour, support_service, longitude, latitude, percapita_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(name, type, address, `020-3${String(8800000 + n * 7919).slice(-7)}`, hours, services, +lng.toFixed(6), +lat.toFixed(6), cents(percapita))
      .lastInsertRowid as number
    const logo = storePicture(app, logoPng(category.pictogram, hue), 6, id)
    const licence = storePicture(app, licenceSvg(name, `91440106MA${String(100000 + id * 37).padStart(6, '0')}X`), 7, id)
    db.prepare('UPDATE merchants SET logo_id = ?, licence_id = ? WHERE id = ?').run(logo, licence, id)
    const scenes = ['大堂', '包间', '吧台', '外景', '细节', '夜景', '活动区']
    const photos = 3 + (n % 5)
    for (let p = 0; p < photos; p++) storePicture(app, photoSvg(`${name} · ${scenes[p]}`, hue + p * 12, id * 100 + p), 0, id)
    MENUS[type].forEach(([item, describe, present, original], sort) => {
      const itemId = db
        .prepare('INSERT INTO menu_items (merchant_id, name, describe, present_cents, original_cents, sort) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, item, describe, cents(present), cents(original), sort).lastInsertRowid as number
      const picture = storePicture(app, dishSvg(item, hue + sort * 40, itemId), 5, itemId)
      db.prepare('UPDATE menu_items SET picture_id = ? WHERE id = ?').run(picture, itemId)
    })
    ids.push(id)
  })
  return ids
}
