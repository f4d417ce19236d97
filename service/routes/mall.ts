// Paper products of the user's stores, shelf changes, QR pictures and store settings.
import QRCode from 'qrcode'
import { endpoint, supplierScope, type RouteModule, type ServiceContext, type User } from '../context'
import { paginate, reject } from '../envelope'
import { asRecord, id, optId, optNumber, optText, paging, type Fields } from '../fields'
import { chinaTimeText } from '../seed/base'
import { OFF_SHELF, ON_SHELF, STOCK_UNITS, storeCounts, type PriceRow, type Product, type Store } from '../seed/mall'
import { nextId, type OwnEnterprise } from '../state'

/**
 * One message serves both an unknown id and a product of another supplier, so the reply does not
 * tell the caller whether the id exists.
 */
export const PRODUCT_NOT_FOUND = '纸品不存在'
/**
 * Applied to the list as sent, before empty entries are dropped: six entries are refused even if
 * two of them are blank.
 */
const MAX_PICTURES = 5
const MAX_ROWS = 20

/** The store of one of the user's suppliers; an enterprise certified later gets its store on first use. */
export function storeOf(ctx: ServiceContext, enterprise: OwnEnterprise): Store {
  const { stores } = ctx.state.mall
  // Stores are keyed by supplier id, not by their own id, so a lookup with store.id would miss.
  let store = stores.get(enterprise.supplierId)
  if (!store) {
    store = {
      id: nextId(ctx.state),
      supplierId: enterprise.supplierId,
      enterpriseId: enterprise.id,
      name: enterprise.shortName ?? enterprise.name,
      logo: '',
      backgroundImg: '',
      createTime: chinaTimeText(Date.now()),
    }
    // Saving the new store keeps its id stable: without this line each call would build another
    // store with another id, and products would point to stores nobody can find.
    stores.set(store.supplierId, store)
  }
  return store
}

/** The one supplier named in `name`, which must be one of the user's. */
export function ownSupplier(ctx: ServiceContext, user: User, fields: Fields, name: string): { enterprise: OwnEnterprise; store: Store } {
  // This check has to come first, because supplierScope also accepts a request that names no
  // supplier, as the status endpoint does, and the first supplier in scope would then be taken
  // silently.
  if (optId(fields, name, '供应商ID') === null) reject('供应商ID不能为空')
  const [supplierId] = supplierScope(ctx, user, fields, name)
  const enterprise = ctx.enterprisesOf(user).find((e) => e.supplierId === supplierId)
  // The code after each check relies on reject not returning: here enterprise is used as present
  // on the next line.
  if (!enterprise) reject('供应商不存在')
  return { enterprise, store: storeOf(ctx, enterprise) }
}

/**
 * The counts are worked out from the product list at each call, not kept on the store, so creating
 * or moving a product needs no extra bookkeeping here.
 */
export function storeRecord(ctx: ServiceContext, store: Store) {
  return {
    id: store.id,
    supplierId: store.supplierId,
    enterpriseId: store.enterpriseId,
    name: store.name,
    logo: store.logo,
    backgroundImg: store.backgroundImg,
    ...storeCounts(ctx.state.mall, store),
    createTime: store.createTime,
  }
}

/** A product of one of the suppliers in scope; any other is "not found". */
function productIn(ctx: ServiceContext, suppliers: number[], productId: number): Product {
  // Returns the live object from the state, not a copy. The status and update endpoints depend on
  // this, since they change it in place.
  const found = ctx.state.mall.products.find((p) => p.id === productId && suppliers.includes(p.supplierId))
  if (!found) reject(PRODUCT_NOT_FOUND)
  return found
}

/**
 * The rows are copied so that a reply shares no objects with the state. The first picture serves
 * as the thumbnail, with an empty string when there is none.
 */
function listItem(p: Product) {
  return {
    id: p.id,
    storeId: p.storeId,
    supplierId: p.supplierId,
    name: p.name,
    status: p.status,
    litPicUrl: p.imgList[0] ?? '',
    manufacturerName: p.manufacturerName,
    categoryName: p.categoryName,
    brandName: p.brandName,
    skuList: p.skuList.map((row) => ({ ...row })),
    updateTime: p.updateTime,
  }
}

function productRecord(p: Product) {
  // The listing time is left out of the reply; it is kept in milliseconds for the counts, whereas
  // the times the client sees are text.
  const { listedAt: _listedAt, ...record } = p
  return { ...record, litPicUrl: p.imgList[0] ?? '', skuList: p.skuList.map((row) => ({ ...row })), imgList: [...p.imgList] }
}

/** A picture address the app may show: an http(s) address, or empty. */
export function pictureAddress(value: unknown, label: string): string {
  // Nothing given is a valid answer here and becomes an empty string; a caller that wants no
  // blanks filters them out, as productFields does.
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') reject(`${label}格式不正确`)
  const text = value.trim()
  let url: URL
  try {
    // The URL constructor throws on relative or malformed text. Catching that turns it into the
    // same field message as the other format errors.
    url = new URL(text)
  } catch {
    reject(`${label}格式不正确`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') reject(`${label}格式不正确`)
  // Gives back the trimmed text instead of the parsed form, which would rewrite it, for example by
  // adding a slash after a bare host name.
  return text
}

function requiredText(f: Fields, name: string, label: string, max: number): string {
  const value = optText(f, name)
  if (value === null) reject(`${label}不能为空`)
  // Spreading the string counts code points, so a rare character stored as two UTF-16 units counts
  // once; value.length would count it twice.
  if ([...value].length > max) reject(`${label}不能超过${max}个字`)
  return value
}

function optionalText(f: Fields, name: string, label: string, max: number): string {
  const value = optText(f, name) ?? ''
  if ([...value].length > max) reject(`${label}不能超过${max}个字`)
  return value
}

/**
 * A missing flag means false, but a present one must be a real boolean: 0, 1 or "true" is refused
 * and not converted.
 */
function flag(f: Fields, name: string, label: string): boolean {
  const value = f[name]
  if (value === undefined || value === null) return false
  if (typeof value !== 'boolean') reject(`${label}格式不正确`)
  return value
}

/**
 * Zero and fractions pass, such as a minimum of 0 or a price of 1.25; a missing or negative value
 * is refused.
 */
function amount(f: Fields, name: string, label: string): number {
  const value = optNumber(f, name, label)
  if (value === null) reject(`${label}不能为空`)
  if (value < 0) reject(`${label}不能小于0`)
  return value
}

function priceRow(value: unknown, n: number): PriceRow {
  const row = asRecord(value)
  // The prefix tells the user which row is wrong: the second row without a weight gives
  // 纸品售价2的纸品克重不能为空.
  const at = `纸品售价${n}`
  const weight = optNumber(row, 'weight', `${at}的纸品克重`)
  if (weight === null) reject(`${at}的纸品克重不能为空`)
  // A weight of 170 passes, 17.5 fails the whole-number test and 0 fails the second one.
  if (!Number.isInteger(weight) || weight <= 0) reject(`${at}的纸品克重格式不正确`)
  const stockUnit = optNumber(row, 'stockUnit', `${at}的库存单位`)
  if (stockUnit === null || !(STOCK_UNITS as readonly number[]).includes(stockUnit)) reject(`${at}的库存单位不正确`)
  return {
    weight,
    isPromoting: flag(row, 'isPromoting', `${at}的是否特价`),
    stockUnit,
    listPrice: amount(row, 'listPrice', `${at}的账期售价`),
    stock: amount(row, 'stock', `${at}的纸品库存`),
    minimum: amount(row, 'minimum', `${at}的最低起送量`),
  }
}

/** The product fields of a create or update body, checked. */
export function productFields(f: Fields) {
  // Checks run one after another and the first failure ends them, so the user sees one message at
  // a time: rows and pictures as lists first, then the texts, then each row in detail.
  const rows = f.skuList
  if (!Array.isArray(rows) || rows.length === 0) reject('请添加纸品售价')
  if (rows.length > MAX_ROWS) reject(`纸品售价最多${MAX_ROWS}条`)
  const pictures = f.imgList ?? []
  if (!Array.isArray(pictures)) reject('纸品图片格式不正确')
  if (pictures.length > MAX_PICTURES) reject(`纸品图片最多${MAX_PICTURES}张`)
  const imgList = pictures.map((p) => pictureAddress(p, '纸品图片')).filter((p) => p !== '')
  // Just these names are taken from the body. That is what keeps an id, status, storeId or
  // supplierId sent by the client from overwriting the stored product.
  return {
    name: requiredText(f, 'name', '纸品名称', 100),
    manufacturerName: requiredText(f, 'manufacturerName', '纸厂信息', 100),
    brandName: requiredText(f, 'brandName', '品牌信息', 50),
    categoryName: requiredText(f, 'categoryName', '纸种信息', 50),
    isMainProduct: flag(f, 'isMainProduct', '是否主营'),
    sellingProposition: optionalText(f, 'sellingProposition', '商品卖点', 200),
    description: optionalText(f, 'description', '商品描述', 200),
    shippingNote: optionalText(f, 'shippingNote', '送货说明', 200),
    otherNote: optionalText(f, 'otherNote', '其他说明', 200),
    skuList: rows.map((row, i) => priceRow(row, i + 1)),
    imgList,
  }
}

/**
 * The value is used as a path segment, so it must match the two /share routes registered at the
 * end of this module.
 */
export type ShareKind = 'store' | 'paper'

/** The address a shared QR code opens: the store's or the product's share page on this service. */
export function shareAddress(ctx: ServiceContext, kind: ShareKind, idValue: number): string {
  return `${ctx.baseUrl()}/share/${kind}/${idValue}`
}

/** A QR code of the address as the Base64 text of a PNG picture. */
export async function qrPicture(address: string): Promise<string> {
  // Whole pixels per module and the standard quiet zone of four modules, for cameras to read it well.
  const png = await QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 })
  // Plain Base64 with no data: prefix; the endpoint returns it as the data of the reply.
  return png.toString('base64')
}

/**
 * One pass over the text handles all five characters, so the ampersands it inserts are not escaped
 * a second time. The lookup cannot miss, because the pattern matches exactly the keys of the
 * table.
 */
const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The title is escaped here, but the body is inserted as given. Callers must escape each value
 * they put into it, as both share routes do.
 */
function sharePage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;color:#333;background:#f5f6f8}header{padding:20px 16px;background:#2b74ff;color:#fff}h1{margin:0;font-size:20px;overflow-wrap:anywhere}li{padding:10px 16px;background:#fff;border-bottom:1px solid #eee;list-style:none;overflow-wrap:anywhere}ul{margin:0;padding:0}small{color:#999}</style></head><body>${body}</body></html>`
}

/**
 * Rows of 170 g at 5200 and 200 g at 1.25 give "170g(5200元) 200g(1.25元)". The result is plain text
 * and still has to be escaped for a page.
 */
function rowsText(p: Product): string {
  return p.skuList.map((row) => `${row.weight}g(${row.listPrice}元)`).join(' ')
}

const mall: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/store/product-list/for/supplier', 'user', ({ user, fields }) => {
    const suppliers = supplierScope(ctx, user, fields, 'supplierId')
    const { pageNum, pageSize } = paging(fields)
    const storeId = optId(fields, 'storeId', '店铺ID')
    const name = optText(fields, 'name')
    // The filters produce a new array, so sorting it does not reorder the products in the state.
    // Equal update times fall back to the higher id, which keeps the order steady from page to
    // page.
    const found = ctx.state.mall.products
      .filter((p) => suppliers.includes(p.supplierId))
      .filter((p) => storeId === null || p.storeId === storeId)
      .filter((p) => name === null || p.name.includes(name))
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.id - a.id)
    return paginate(found.map(listItem), pageNum, pageSize)
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/update/product/status', 'user', ({ user, fields }) => {
    const status = optNumber(fields, 'status', '纸品状态')
    if (status !== ON_SHELF && status !== OFF_SHELF) reject('纸品状态不正确')
    // Empty fields are passed on purpose: a supplier named in the body is ignored and the product
    // is looked for among the suppliers of the user.
    const product = productIn(ctx, supplierScope(ctx, user, {}, 'supplierId'), id(fields, 'id', '纸品ID'))
    const now = Date.now()
    // Must run before the status is overwritten, as it compares with the old one. Sending "on
    // shelf" for a product already there keeps its listing time, so it does not count as newly
    // listed again.
    if (status === ON_SHELF && product.status !== ON_SHELF) product.listedAt = now
    product.status = status
    product.updateTime = chinaTimeText(now)
    return true
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/product-detail/for/supplier', 'user', ({ user, fields }) => {
    const suppliers = supplierScope(ctx, user, fields, 'mallSupplierIds')
    return productRecord(productIn(ctx, suppliers, id(fields, 'productId', '纸品ID')))
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/create/product', 'user', ({ user, fields }) => {
    const { store } = ownSupplier(ctx, user, fields, 'supplierId')
    // Validation comes before the id is drawn from the counter, so a refused body uses up no
    // product id.
    const values = productFields(fields)
    // One clock reading serves the three times, so creation, update and listing agree exactly.
    const now = Date.now()
    const product: Product = {
      id: ctx.state.mall.nextProductId++,
      storeId: store.id,
      supplierId: store.supplierId,
      ...values,
      // A new product goes on sale at once ("上架出售").
      status: ON_SHELF,
      createTime: chinaTimeText(now),
      updateTime: chinaTimeText(now),
      listedAt: now,
    }
    ctx.state.mall.products.push(product)
    return product.id
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/update/product', 'user', ({ user, fields }) => {
    const suppliers = supplierScope(ctx, user, fields, 'supplierId')
    const product = productIn(ctx, suppliers, id(fields, 'id', '纸品ID'))
    // The arguments are evaluated before anything is assigned, so a refused field leaves the
    // product untouched. Keys not named here, such as id, storeId, status, createTime and
    // listedAt, keep their values.
    Object.assign(product, productFields(fields), { updateTime: chinaTimeText(Date.now()) })
    return true
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/supplier/store/paper/details/img', 'user', async ({ user, fields }) => {
    const { store } = ownSupplier(ctx, user, fields, 'mallSupplierId')
    // The search is limited to the one named supplier, so a product from the user's other store is
    // not found. The shelf state is not checked: an off-shelf product still gets a code, though
    // its page answers 404.
    const product = productIn(ctx, [store.supplierId], id(fields, 'paperId', '纸品ID'))
    return qrPicture(shareAddress(ctx, 'paper', product.id))
  })

  // What a scanned QR code opens: a small page of the store or the product.
  app.get<{ Params: { id: string } }>('/share/store/:id', (req, reply) => {
    // The id in this address is the supplier's, the key of the map. Text that is no number becomes
    // NaN, matches no store and leads to the 404 page.
    const store = ctx.state.mall.stores.get(Number(req.params.id))
    // Set before the branch so that the 404 page carries the headers as well. The policy blocks
    // scripts and allows images and inline styles, which the page needs for its own style block.
    reply.header('content-type', 'text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'")
    if (!store) return reply.code(404).send(sharePage('店铺不存在', '<header><h1>店铺不存在</h1></header>'))
    const onSale = ctx.state.mall.products.filter((p) => p.storeId === store.id && p.status === ON_SHELF)
    const items = onSale.map((p) => `<li>${escapeHtml(p.name)}<br><small>${escapeHtml(rowsText(p))}</small></li>`).join('')
    return reply.send(sharePage(store.name, `<header><h1>${escapeHtml(store.name)}</h1></header><ul>${items}</ul>`))
  })

  app.get<{ Params: { id: string } }>('/share/paper/:id', (req, reply) => {
    const product = ctx.state.mall.products.find((p) => p.id === Number(req.params.id))
    reply.header('content-type', 'text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'")
    // A missing product and one taken off the shelf get the same page, so a printed code stops
    // showing prices once the product is withdrawn and works again when it returns.
    if (!product || product.status !== ON_SHELF) return reply.code(404).send(sharePage('纸品已下架', '<header><h1>纸品已下架</h1></header>'))
    const lines = [product.manufacturerName, product.brandName, product.categoryName, rowsText(product)]
    // The lines are escaped at the point where they become markup, which covers the price text
    // from rowsText too.
    return reply.send(sharePage(product.name, `<header><h1>${escapeHtml(product.name)}</h1></header><ul>${lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul>`))
  })
}

export default mall
