// Names of the emoji and sticker pictures, shared with the other clients of the IM application.
// No configuration here: the picture generator reads these names too.

export const EMOJI_TOKENS = [
  '[大笑]', '[可爱]', '[色]', '[嘘]', '[亲]', '[呆]', '[口水]', '[汗]', '[呲牙]', '[鬼脸]', '[害羞]', '[偷笑]', '[调皮]',
  '[可怜]', '[敲]', '[惊讶]', '[流感]', '[委屈]', '[流泪]', '[嚎哭]', '[惊恐]', '[怒]', '[酷]', '[不说]', '[鄙视]',
  '[阿弥陀佛]', '[奸笑]', '[睡着]', '[口罩]', '[努力]', '[抠鼻孔]', '[疑问]', '[怒骂]', '[晕]', '[呕吐]', '[拜一拜]',
  '[惊喜]', '[流汗]', '[卖萌]', '[默契眨眼]', '[烧香拜佛]', '[晚安]', '[强]', '[弱]', '[OK]', '[拳头]', '[胜利]', '[鼓掌]',
  '[握手]', '[发怒]', '[骷髅]', '[便便]', '[火]', '[溜]', '[爱心]', '[心碎]', '[钟情]', '[唇]', '[戒指]', '[钻石]',
  '[太阳]', '[有时晴]', '[多云]', '[雷]', '[雨]', '[雪花]', '[爱人]', '[帽子]', '[皇冠]', '[篮球]', '[足球]', '[垒球]',
  '[网球]', '[台球]', '[咖啡]', '[啤酒]', '[干杯]', '[柠檬汁]', '[餐具]', '[汉堡]', '[鸡腿]', '[面条]', '[冰淇淋]',
  '[沙冰]', '[生日蛋糕]', '[蛋糕]', '[糖果]', '[葡萄]', '[西瓜]', '[光碟]', '[手机]', '[电话]', '[电视]', '[声音开启]',
  '[声音关闭]', '[铃铛]', '[锁头]', '[放大镜]', '[灯泡]', '[锤头]', '[烟]', '[炸弹]', '[枪]', '[刀]', '[药]', '[打针]',
  '[钱袋]', '[钞票]', '[银行卡]', '[手柄]', '[麻将]', '[调色板]', '[电影]', '[麦克风]', '[耳机]', '[音乐]', '[吉他]',
  '[火箭]', '[飞机]', '[火车]', '[公交]', '[轿车]', '[出租车]', '[警车]', '[自行车]',
] as const

// Tokens whose numbers were fixed apart from the running count.
const FIXED_NUMBERS: Record<string, string> = {
  '[汗]': '145',
  '[拜一拜]': '160',
  '[惊喜]': '161',
  '[流汗]': '162',
  '[卖萌]': '163',
  '[默契眨眼]': '164',
  '[烧香拜佛]': '165',
  '[晚安]': '166',
  '[握手]': '200',
}

/** 0 for the first, then at least two digits: 01 … 09, 10 … 115. */
const runningNumber = (n: number) => (n === 0 ? '0' : String(n).padStart(2, '0'))

/** Each token with its file name, in table order. */
export function emojiFiles(): [token: string, file: string][] {
  let n = 0
  return EMOJI_TOKENS.map((token) => [token, `emoji_${FIXED_NUMBERS[token] ?? runningNumber(n++)}.png`])
}

export const STICKER_CATALOGS = { ajmd: 48, xxy: 40, lt: 20 } as const

export type StickerCatalog = keyof typeof STICKER_CATALOGS

/** The catalog, then "0" and the number with two digits, counting from 1. */
export function stickerNames(catalog: StickerCatalog): string[] {
  return Array.from({ length: STICKER_CATALOGS[catalog] }, (_, i) => `${catalog}0${String(i + 1).padStart(2, '0')}`)
}

