// The stores' paper products with their price rows and pictures, and the store settings.
import { chinaTimeText, type SeedBase } from './base'
import { BRANDS, CATEGORIES } from './people'
import { makeRng, type Rng } from './random'

/** Shelf states of a product. */
export const ON_SHELF = 30111
export const OFF_SHELF = 30112
/** Sheet ("张") and ton ("吨"). */
export const STOCK_UNITS = [1, 2] as const

/** Products put on the shelf within this time count as newly listed ("上新"). */
export const NEW_LISTING_MS = 7 * 86_400_000

export interface PriceRow {
  weight: number
  isPromoting: boolean
  stockUnit: number
  listPrice: number
  stock: number
  minimum: number
}

export interface Product {
  id: number
  storeId: number
  supplierId: number
  name: string
  manufacturerName: string
  brandName: string
  categoryName: string
  isMainProduct: boolean
  sellingProposition: string
  description: string
  shippingNote: string
  otherNote: string
  skuList: PriceRow[]
  imgList: string[]
  status: number
  createTime: string
  updateTime: string
  /** When it last went on the shelf (ms since the epoch), for the "上新" count. */
  listedAt: number
}

export interface Store {
  id: number
  supplierId: number
  enterpriseId: number
  name: string
  logo: string
  backgroundImg: string
  createTime: string
}

export interface MallState {
  /** By supplier id: one store per supplier enterprise. */
  stores: Map<number, Store>
  products: Product[]
  nextProductId: number
}

const MILLS: Record<string, string> = {
  玖龙: '玖龙纸业（东莞）有限公司',
  理文: '理文造纸有限公司',
  山鹰: '山鹰国际控股股份公司',
  太阳: '山东太阳纸业股份有限公司',
  晨鸣: '山东晨鸣纸业集团股份有限公司',
  博汇: '山东博汇纸业股份有限公司',
  亚太森博: '亚太森博（广东）纸业有限公司',
  华泰: '华泰集团有限公司',
  金光: '金光纸业（中国）投资有限公司',
  荣成: '荣成环保纸业股份有限公司',
}

export const DEFAULT_SELLING = '月结30天价格，不加服务费！'
export const DEFAULT_DESCRIPTION = '售价全部为含税价，支持先用后付，欢迎来电查询！近期价格波动较大，请下单前先咨询价格。'
export const DEFAULT_SHIPPING = '分切纸不足重量的，另加调机费；低于送货重量或超出送货范围的，运费另计。'
const OTHER_NOTES = ['', '', '可按客户要求分切，最小宽度300mm。', '大货另议，欢迎来厂看样。', '现货充足，当天下单次日送达（广州市内）。']

function priceRows(rng: Rng, grams: number[]): PriceRow[] {
  const count = rng.int(1, Math.min(4, grams.length))
  const start = rng.int(0, grams.length - count)
  const perSheet = rng.chance(0.2)
  return grams.slice(start, start + count).map((weight) => ({
    weight,
    isPromoting: rng.chance(0.25),
    stockUnit: perSheet ? 1 : 2,
    // Per ton in yuan, or per sheet in yuan.
    listPrice: perSheet ? Math.round(weight * rng.int(8, 14)) / 1000 : rng.int(38, 78) * 100 + rng.pick([0, 50]),
    stock: perSheet ? rng.int(20, 400) * 500 : rng.int(5, 300),
    minimum: perSheet ? rng.pick([0, 500, 1000, 2000]) : rng.pick([0, 1, 2, 5]),
  }))
}

function seedProducts(base: SeedBase, store: Store, count: number, firstId: number, rng: Rng, now: number): Product[] {
  const out: Product[] = []
  for (let i = 0; i < count; i++) {
    const brand = rng.pick(BRANDS)
    const category = rng.pick(CATEGORIES)
    // The newest first: a few within the last days (on the shelf recently), the rest over the months.
    const ageMs = i < 4 ? rng.int(20, 60 * 24 * 5) * 60_000 : rng.int(6, 160) * 86_400_000 + rng.int(0, 86_400) * 1000
    const updated = now - ageMs
    const created = updated - rng.int(0, 90) * 86_400_000
    const pictures = rng.chance(0.8) ? Array.from({ length: rng.int(1, 3) }, () => base.asset('paper', rng.int(1, 6))) : []
    const onShelf = i % 5 !== 3
    out.push({
      id: firstId + i,
      storeId: store.id,
      supplierId: store.supplierId,
      name: `${brand}${category.name}${rng.pick(['', 'A级', '（高克重）', '（特价）', '现货'])}`,
      manufacturerName: MILLS[brand] ?? `${brand}纸业有限公司`,
      brandName: brand,
      categoryName: category.name,
      isMainProduct: rng.chance(0.4),
      sellingProposition: DEFAULT_SELLING,
      description: DEFAULT_DESCRIPTION,
      shippingNote: DEFAULT_SHIPPING,
      otherNote: rng.pick(OTHER_NOTES),
      skuList: priceRows(rng, category.grams),
      imgList: pictures,
      status: onShelf ? ON_SHELF : OFF_SHELF,
      createTime: chinaTimeText(created),
      updateTime: chinaTimeText(updated),
      listedAt: onShelf ? updated : created,
    })
  }
  return out
}

/** The counts of the store header and the store list. */
export function storeCounts(state: MallState, store: Store, now = Date.now()): { productNumber: number; currentProductNumber: number } {
  const own = state.products.filter((p) => p.storeId === store.id)
  return {
    productNumber: own.length,
    currentProductNumber: own.filter((p) => p.status === ON_SHELF && now - p.listedAt <= NEW_LISTING_MS).length,
  }
}

export function buildMallState(base: SeedBase): MallState {
  const rng = makeRng(6101)
  const now = Date.now()
  const stores = new Map<number, Store>()
  const products: Product[] = []
  // The first enterprise's store keeps its enterprise logo and the default header; the second has
  // no logo and a picture of its own behind the header.
  const sizes = [24, 9]
  let storeId = 8001
  let productId = 300001
  ;[...base.enterprises.values()].forEach((enterprise, i) => {
    const store: Store = {
      id: storeId++,
      supplierId: enterprise.supplierId,
      enterpriseId: enterprise.id,
      name: `${enterprise.shortName ?? enterprise.name}${i === 0 ? '旗舰店' : '纸品商城'}`,
      logo: i === 0 ? enterprise.logo : '',
      backgroundImg: i === 0 ? '' : base.asset('factory', 2),
      createTime: chinaTimeText(now - 400 * 86_400_000),
    }
    stores.set(store.supplierId, store)
    const count = sizes[i] ?? 5
    products.push(...seedProducts(base, store, count, productId, rng, now))
    productId += count
  })
  return { stores, products, nextProductId: productId }
}
