// Names, firms and papers for believable seed data.
import type { Rng } from './random'

const SURNAMES = '陈 林 黄 李 张 王 刘 吴 何 梁 郑 谢 罗 周 杨 许 邓 冯 曾 蔡 彭 潘 钟 卢 叶 余 朱 胡 邱 赖 莫 区 苏 廖 温 麦 关'.split(' ')
const GIVEN = '志强 国华 伟明 建军 永红 俊杰 晓东 海燕 丽萍 家豪 锦华 文辉 嘉欣 润发 子健 少锋 美玲 秀英 耀祖 振邦 伟雄 惠敏 新民 德胜 小红 晓峰 立新 宏亮 秋云 慧娟 卓然 浩然 梓轩 静怡'.split(' ')

/**
 * Names can repeat, since nothing records which pairs were already drawn.
 */
export function personName(rng: Rng): string {
  return rng.pick(SURNAMES) + rng.pick(GIVEN)
}

/**
 * Eleven digits: 1, two drawn digits, then eight padded with zeros, so a draw of 4217 becomes
 * 00004217. Numbers are not checked for duplicates.
 */
export function mobile(rng: Rng): string {
  return `1${rng.pick(['3', '5', '8', '7', '9'])}${rng.int(0, 9)}${String(rng.int(0, 99999999)).padStart(8, '0')}`
}

export function landline(rng: Rng): string {
  return `020-${rng.int(3, 8)}${String(rng.int(0, 9999999)).padStart(7, '0')}`
}

/**
 * A six-digit district code gives 18 characters: code, birth date, three digits and a last
 * character that is drawn, not calculated. Days stop at 28 so that the date exists in every month.
 */
export function idCardNo(rng: Rng, districtCode: string): string {
  const year = rng.int(1962, 1992)
  const body = `${districtCode}${year}${String(rng.int(1, 12)).padStart(2, '0')}${String(rng.int(1, 28)).padStart(2, '0')}${String(rng.int(0, 999)).padStart(3, '0')}`
  return body + rng.pick(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'X'])
}

const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
/**
 * Fills up to 18 characters, so a six-digit district code leaves ten to draw.
 */
export function creditCode(rng: Rng, districtCode: string): string {
  let s = `91${districtCode}`
  while (s.length < 18) s += CODE_CHARS[rng.int(0, CODE_CHARS.length - 1)]
  return s
}

const FIRM_WORDS = '宏图 金泰 华彩 永兴 联盛 恒丰 粤海 广信 明辉 鸿运 嘉美 盛达 汇通 新源 荣昌 信达 顺发 德盛 天成 富华 立邦 佳印 彩虹 雅图 精工 锦绣 东方 南方 骏业 万家 合力 诚信 丰泽 绿源 中南 美嘉 金穗 长城 卓越 安达'.split(' ')
const FIRM_KINDS = [
  ['彩印', '彩盒、画册及说明书印刷'],
  ['包装制品', '瓦楞纸箱、彩盒包装生产'],
  ['纸箱包装', '五层及七层瓦楞纸箱定制'],
  ['印务', '书刊、宣传品及商务印刷'],
  ['纸品', '纸袋、纸盒及纸制品加工'],
  ['包装材料', '包装材料、缓冲材料生产销售'],
  ['印刷', '胶版印刷、包装装潢印刷'],
  ['纸业', '原纸分切、纸张贸易及加工'],
  ['包装印刷', '食品包装盒、礼盒设计与印刷'],
  ['纸箱', '出口纸箱、重型纸箱生产'],
] as const

/**
 * The district loses its trailing 区 in the prefix, so 天河区 gives 广州市天河. A name ending in 厂 ignores
 * that prefix and uses the plain city name.
 */
export function firm(rng: Rng, district: string): { name: string; shortName: string; business: string } {
  const word = rng.pick(FIRM_WORDS)
  const [kind, business] = rng.pick(FIRM_KINDS)
  const prefix = rng.chance(0.5) ? `广州市${district.replace(/区$/, '')}` : '广州'
  const suffix = rng.pick(['有限公司', '有限公司', '有限公司', '厂', '股份有限公司'])
  const name = suffix === '厂' ? `广州市${word}${kind}厂` : `${prefix}${word}${kind}${suffix}`
  const extra = rng.chance(0.4) ? `，兼营${rng.pick(['不干胶标签', '手提袋', '纸托盘', '蜂窝纸板', '烫金覆膜', '礼品盒', '快递纸箱'])}` : ''
  return { name, shortName: `${word}${kind}`, business: business + extra }
}

export const ROADS: Record<string, string[]> = {
  荔湾区: ['中山八路', '芳村大道', '花地大道', '龙溪大道', '康王路', '环市西路'],
  越秀区: ['环市东路', '东风中路', '解放北路', '中山三路', '农林下路', '先烈中路'],
  海珠区: ['新港东路', '工业大道', '江南大道中', '昌岗中路', '南洲路', '广州大道南'],
  天河区: ['黄埔大道西', '中山大道西', '天河路', '天河北路', '员村二横路', '车陂路', '科韵路', '棠下涌东路', '广园快速路'],
  白云区: ['白云大道北', '广园中路', '机场路', '同和路', '太和中路', '石井大道'],
  黄埔区: ['黄埔东路', '开创大道', '科学大道', '丰乐北路', '大沙地东', '石化路'],
  番禺区: ['迎宾路', '市良路', '番禺大道北', '兴南大道', '南村大道', '汉溪大道'],
  增城区: ['新塘大道', '广深大道', '港口大道', '荔新公路', '府佑路'],
  佛山: ['佛山大道', '南海大道', '桂澜路', '海八路'],
}

/**
 * A district without an entry in ROADS borrows the roads of 天河区, so any text gives an address.
 */
export function streetAddress(rng: Rng, district: string): string {
  const roads = ROADS[district] ?? ROADS.天河区 ?? ['中山大道']
  const road = rng.pick(roads)
  const tail = rng.chance(0.5) ? `${rng.int(1, 12)}栋${rng.int(1, 6)}楼` : `${rng.pick(['A', 'B', 'C', '东', '西'])}区${rng.int(1, 30)}号厂房`
  return `${road}${rng.int(1, 999)}号${tail}`
}

/**
 * The mall seed looks up the full mill name by these exact strings; a brand it doesn't list gets a
 * name built from the brand.
 */
export const BRANDS = ['玖龙', '理文', '山鹰', '太阳', '晨鸣', '博汇', '亚太森博', '华泰', '金光', '荣成']
/**
 * Keep the weights ascending: the mall's price rows take a run of neighbours from the list, while
 * an order line picks a single one.
 */
export const CATEGORIES: { name: string; grams: number[] }[] = [
  { name: '牛卡纸', grams: [140, 170, 200, 230, 250] },
  { name: '高强瓦楞纸', grams: [90, 100, 120, 140] },
  { name: '灰底白板纸', grams: [230, 250, 300, 350, 400] },
  { name: '白卡纸', grams: [210, 230, 250, 300, 350] },
  { name: '铜版纸', grams: [105, 128, 157, 200] },
  { name: '双胶纸', grams: [60, 70, 80, 100, 120] },
  { name: '牛皮纸', grams: [80, 100, 120] },
]
/**
 * In millimetres, as the factor in tons() expects, and read by position: width first, then length.
 */
export const SHEET_SIZES: [width: number, length: number][] = [
  [787, 1092],
  [889, 1194],
  [700, 1000],
  [1000, 1400],
  [850, 1168],
]
