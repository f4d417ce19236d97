// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { decodeQrPng } from '../../e2e/mall-helpers'
import { useTestService, type Paged } from '../test-helpers'

/**
 * Both the store-list and product-list replies are checked against seeded figures here: store 1001
 * belongs to supplier 501 and has 24 products, store 1002 belongs to supplier 502 and has 9.
 */
const STORE_LIST = '/base-paper-trading/get/my/store-list'
const STORE = '/base-paper-trading/get/store-detail/for/supplier'
const STORE_QR = '/base-paper-trading/get/supplier/store/home/img'
const UPDATE_STORE = '/base-paper-trading/update/store'
const LIST = '/base-paper-trading/get/store/product-list/for/supplier'
const STATUS = '/base-paper-trading/update/product/status'
const DETAIL = '/base-paper-trading/get/product-detail/for/supplier'
const CREATE = '/base-paper-trading/create/product'
const UPDATE = '/base-paper-trading/update/product'
const PAPER_QR = '/base-paper-trading/get/supplier/store/paper/details/img'

interface Row { weight: number; isPromoting: boolean; stockUnit: number; listPrice: number; stock: number; minimum: number }
interface Item { id: number; name: string; status: number; litPicUrl: string; skuList: Row[]; updateTime: string; supplierId: number }
interface StoreRecord { id: number; supplierId: number; enterpriseId: number; name: string; logo: string; backgroundImg: string; productNumber: number; currentProductNumber: number }

/**
 * The expected numbers hold only if each test starts from the seeded state again: one test brings
 * store 501 to 25 products, and a later one still expects 24.
 */
const service = useTestService()
let kr: string
let other: string
// Both sign-ins happen once and their tokens serve the whole run. The first user owns suppliers
// 501 and 502; the second owns neither and is used for the refusals.
beforeAll(async () => {
  kr = await service.signIn()
  other = await service.signIn('13900000000')
})

/**
 * A null storeId or name means no filter. The overrides are spread last, so a test changes just
 * the parameter it names, and the whole body is returned so that refusals can be checked by
 * message.
 */
const list = async (q: Record<string, unknown> = {}, token = kr) =>
  (await service.get<Paged<Item>>(LIST, { pageNum: 1, pageSize: 10, storeId: null, name: null, supplierId: 501, ...q }, token)).body
/**
 * Reads as the owner whichever user the test acts for, so it can show that a refused change by
 * somebody else left the store alone.
 */
const storeOf = async (supplierId: number) => (await service.get<StoreRecord>(STORE, { supplierId }, kr)).body.data
const detail = async (productId: number, supplierId = 501) =>
  (await service.get<Item & Record<string, unknown>>(DETAIL, { mallSupplierIds: supplierId, productId }, kr)).body

/**
 * The overrides replace whole top-level fields, so a test that passes skuList replaces both rows.
 * The two default rows differ on purpose: one has a whole price and a zero minimum, the other a
 * fractional price.
 */
const newProduct = (over: Record<string, unknown> = {}) => ({
  name: '玖龙牛卡纸（旅程）',
  manufacturerName: '玖龙纸业（东莞）有限公司',
  brandName: '玖龙',
  categoryName: '牛卡纸',
  isMainProductRep: 0,
  isMainProduct: true,
  sellingProposition: '月结30天价格，不加服务费！',
  description: '',
  shippingNote: '',
  otherNote: '',
  skuList: [
    { weight: 170, isPromoting: true, stockUnit: 2, listPrice: 5200, stock: 30, minimum: 0 },
    { weight: 200, isPromoting: false, stockUnit: 1, listPrice: 1.25, stock: 5000, minimum: 500 },
  ],
  imgList: [`${service.url}/seed-img/paper-1.svg`],
  supplierId: 501,
  ...over,
})

describe('stores', () => {
  it('lists both stores with their logo and product count, and gives each one its header record', async () => {
    const stores = (await service.get<Array<{ id: number; supplierId: number; logo: string; productNumber: number; name: string; fddEnterpriseStatus: number }>>(STORE_LIST, {}, kr)).body.data
    expect(stores.map((s) => [s.id, s.supplierId, s.productNumber])).toEqual([[1001, 501, 24], [1002, 502, 9]])
    // Comparing the sorted key list fixes the exact shape: a field added to the reply fails here
    // just as a missing one does.
    expect(Object.keys(stores[0]!).sort()).toEqual(['fddEnterpriseStatus', 'id', 'logo', 'name', 'productNumber', 'supplierId'])
    const first = await storeOf(501)
    expect(first).toMatchObject({ supplierId: 501, enterpriseId: 1001, name: '瀚纸原纸旗舰店', productNumber: 24, backgroundImg: '' })
    expect(first.logo).toBe(stores[0]!.logo)
    expect(first.currentProductNumber).toBeGreaterThan(0)
    expect(await storeOf(502)).toMatchObject({ name: '东江纸业纸品商城', logo: '', productNumber: 9 })
  })

  it.each([
    ['no supplier', {}, '供应商ID不能为空'],
    ['another supplier', { supplierId: 999 }, '无权操作该企业'],
  ])('refuses a store record for %s', async (_name, q, message) => {
    expect((await service.get(STORE, q, kr)).body).toMatchObject({ message, data: null })
  })

  // The shop has two names: the header record shows the name typed in the settings, while the
  // store list goes on showing the enterprise's name. The logo, by contrast, changes in both.
  it('stores the settings, shows them in the header record and the store list, and keeps the enterprise name', async () => {
    const logo = `${service.url}/seed-img/logo-3.svg`
    // The supplier is sent in the query and in the body, and the id is the enterprise's, here 1002
    // for supplier 502.
    const saved = await service.post(`${UPDATE_STORE}?mallSupplierId=502`, { id: 1002, mallSupplierId: 502, name: '东江新店', logo, backgroundImg: '' }, kr)
    expect(saved.body).toMatchObject({ code: 0, data: true })
    expect(await storeOf(502)).toMatchObject({ name: '东江新店', logo, backgroundImg: '' })
    const row = (await service.get<Array<{ supplierId: number; logo: string; name: string }>>(STORE_LIST, {}, kr)).body.data.find((s) => s.supplierId === 502)
    expect(row).toMatchObject({ logo, name: '广州东江纸业贸易有限公司' })
  })

  // The name of 101 characters is one over the limit of 100. In the last case the user owns both
  // enterprises; what is refused is enterprise 1001 being paired with supplier 502.
  it.each([
    ['an empty name', { name: '' }, '店铺名称不能为空'],
    ['a name over 100 characters', { name: '纸'.repeat(101) }, '店铺名称不能超过100个字'],
    ['a logo that is no web address', { logo: 'javascript:alert(1)' }, '店铺logo格式不正确'],
    ['another enterprise', { id: 1001 }, '无权操作该企业'],
  ])('refuses settings with %s and keeps the store as it was', async (_name, over, message) => {
    const body = { id: 1002, mallSupplierId: 502, name: '东江新店', logo: '', backgroundImg: '', ...over }
    expect((await service.post(`${UPDATE_STORE}?mallSupplierId=502`, body, kr)).body).toMatchObject({ message, data: null })
    // An error message alone would not show that nothing was written, so the name is read back and
    // must still be the seeded one.
    expect((await storeOf(502)).name).toBe('东江纸业纸品商城')
  })

  it('refuses the settings of a store of somebody else', async () => {
    const body = { id: 1001, mallSupplierId: 501, name: '别人的店', logo: '', backgroundImg: '' }
    expect((await service.post(`${UPDATE_STORE}?mallSupplierId=501`, body, other)).body).toMatchObject({ message: '无权操作该企业' })
    expect((await storeOf(501)).name).toBe('瀚纸原纸旗舰店')
  })
})

describe('products', () => {
  // With 24 products and ten per page, pages one and two are full and page three holds the
  // remaining four.
  it('pages through one store’s products, the latest change first', async () => {
    const first = await list()
    expect(first.data).toMatchObject({ current: 1, total: 24 })
    expect(first.data.records).toHaveLength(10)
    const third = await list({ pageNum: 3 })
    expect(third.data.records).toHaveLength(4)
    const times = first.data.records.map((r) => r.updateTime)
    // The times are text that sorts in date order. The list is copied first because sort works in
    // place and would otherwise change the very array it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.data.records.every((r) => r.supplierId === 501 && r.skuList.length > 0)).toBe(true)
    // The seller's list mixes products on the shelf (30111) and off it (30112); the shared store
    // page, by contrast, shows just the former.
    expect(new Set(first.data.records.map((r) => r.status))).toEqual(new Set([30111, 30112]))
    expect((await list({ supplierId: 502 })).data.total).toBe(9)
  })

  it('refuses the products of a supplier that is not the user’s', async () => {
    expect(await list({ supplierId: 501 }, other)).toMatchObject({ message: '无权操作该企业', data: null })
  })

  it('creates a product on the shelf, listed first with its rows and pictures, and counted in the header', async () => {
    const created = await service.post<number>(CREATE, newProduct(), kr)
    expect(created.body.code).toBe(0)
    // The new product comes first because the list is sorted by update time, latest first, and a
    // tie goes to the higher id.
    const [top] = (await list()).data.records
    expect(top).toMatchObject({ id: created.body.data, name: '玖龙牛卡纸（旅程）', status: 30111, litPicUrl: `${service.url}/seed-img/paper-1.svg` })
    expect(top!.skuList.map((r) => [r.weight, r.stockUnit, r.isPromoting])).toEqual([[170, 2, true], [200, 1, false]])
    expect(await storeOf(501)).toMatchObject({ productNumber: 25 })
    const record = (await detail(created.body.data)).data
    expect(record).toMatchObject({ isMainProduct: true, imgList: [`${service.url}/seed-img/paper-1.svg`], sellingProposition: '月结30天价格，不加服务费！' })
    // The helper sends isMainProductRep, but productFields builds its result from a fixed set of
    // names, so a field it does not know never reaches the stored product.
    expect(record).not.toHaveProperty('isMainProductRep')
  })

  // Each case breaks one rule of an otherwise valid body. The 1 in the row messages is the
  // position of the row counted from one, not its array index.
  it.each([
    ['no price row', { skuList: [] }, '请添加纸品售价'],
    ['no name', { name: '' }, '纸品名称不能为空'],
    ['a brand over 50 characters', { brandName: '牌'.repeat(51) }, '品牌信息不能超过50个字'],
    ['a gram weight that is no whole number', { skuList: [{ weight: 17.5, isPromoting: false, stockUnit: 2, listPrice: 1, stock: 1, minimum: 0 }] }, '纸品售价1的纸品克重格式不正确'],
    ['an unknown stock unit', { skuList: [{ weight: 170, isPromoting: false, stockUnit: 3, listPrice: 1, stock: 1, minimum: 0 }] }, '纸品售价1的库存单位不正确'],
    ['a row without a minimum', { skuList: [{ weight: 170, isPromoting: false, stockUnit: 2, listPrice: 1, stock: 1 }] }, '纸品售价1的最低起送量不能为空'],
    ['a special-price flag that is no boolean', { skuList: [{ weight: 170, isPromoting: 0, stockUnit: 2, listPrice: 1, stock: 1, minimum: 0 }] }, '纸品售价1的是否特价格式不正确'],
    ['a picture that is no web address', { imgList: ['file:///etc/passwd'] }, '纸品图片格式不正确'],
    ['six pictures', { imgList: Array.from({ length: 6 }, (_, i) => `https://img.example.com/paper-${i + 1}.png`) }, '纸品图片最多5张'],
    ['another supplier', { supplierId: 999 }, '无权操作该企业'],
  ])('refuses to create a product with %s', async (_name, over, message) => {
    expect((await service.post(CREATE, newProduct(over), kr)).body).toMatchObject({ message, data: null })
    // The count is still 24, so the refusal came before the product was added.
    expect((await storeOf(501)).productNumber).toBe(24)
  })

  it('updates a product in place, keeping its id, store and shelf state', async () => {
    const [item] = (await list()).data.records
    const loaded = (await detail(item!.id)).data
    // The loaded record goes back with its status, storeId and times included, as an editing
    // client might send it. The server copies just the checked fields, so those extra values have
    // no effect.
    const saved = await service.post(UPDATE, { ...loaded, ...newProduct({ name: '改过的名字' }), id: item!.id }, kr)
    expect(saved.body).toMatchObject({ code: 0, data: true })
    const after = (await detail(item!.id)).data
    expect(after).toMatchObject({ id: item!.id, name: '改过的名字', status: item!.status, storeId: loaded.storeId })
    expect(after.skuList).toHaveLength(2)
  })

  // The first user owns both stores, so this is about scope rather than ownership: a product of
  // store 502 requested under supplier 501 is reported as not found, not as forbidden.
  it('finds no product of another store or of another user', async () => {
    const [item] = (await list({ supplierId: 502 })).data.records
    expect((await detail(item!.id, 501)).message).toBe('纸品不存在')
    expect((await service.post(UPDATE, { ...newProduct(), id: item!.id }, kr)).body.message).toBe('纸品不存在')
    // The status request names no supplier, so the server looks among the caller's own suppliers
    // and a stranger simply finds nothing.
    expect((await service.post(STATUS, { id: item!.id, status: 30112 }, other)).body.message).toBe('纸品不存在')
  })

  it('moves a product off and on the shelf; one put back on counts as newly listed', async () => {
    // A page size of 30 fits the 24 seeded products into one page, so an off-shelf one is found
    // wherever it stands in the order.
    const offShelf = (await list({ pageSize: 30 })).data.records.find((r) => r.status === 30112)!
    const before = (await storeOf(501)).currentProductNumber
    expect((await service.post(STATUS, { id: offShelf.id, status: 30111 }, kr)).body).toMatchObject({ code: 0, data: true })
    // Changing the state also renews the update time, which is why the product moves to the top of
    // the list.
    const [top] = (await list()).data.records
    expect(top).toMatchObject({ id: offShelf.id, status: 30111 })
    // The count rises by exactly one, because going from off to on the shelf sets a new listing
    // time.
    expect((await storeOf(501)).currentProductNumber).toBe(before + 1)
    await service.post(STATUS, { id: offShelf.id, status: 30112 }, kr)
    expect((await detail(offShelf.id)).data.status).toBe(30112)
  })

  // The first two are numbers outside the two known states, the last is not a number. The pattern
  // matches just the field's label, so the exact wording of the message may differ between them.
  it.each([[0], [30113], ['上架']])('refuses the shelf state %s', async (status) => {
    const [item] = (await list()).data.records
    expect((await service.post(STATUS, { id: item!.id, status }, kr)).body.message).toMatch(/纸品状态/)
  })
})

describe('QR codes', () => {
  it('draws the store’s share address as a readable PNG, and that address shows the store', async () => {
    const reply = await service.get<string>(STORE_QR, { mallSupplierId: 501 }, kr)
    // The reply is bare Base64 without a data: prefix, so a client has to add one before using it
    // as an image address.
    expect(reply.body.data).toMatch(/^[A-Za-z0-9+/]+=*$/)
    const address = decodeQrPng(reply.body.data)
    expect(address).toBe(`${service.url}/share/store/501`)
    // The page is fetched with no token, as a phone that scans the code would do.
    const page = await fetch(address)
    expect(page.headers.get('content-type')).toMatch(/text\/html/)
    expect(await page.text()).toContain('瀚纸原纸旗舰店')
  })

  it('draws a product’s share address, and that page escapes what the user typed', async () => {
    const created = await service.post<number>(CREATE, newProduct({ name: '<img src=x onerror=alert(1)>白卡' }), kr)
    const reply = await service.get<string>(PAPER_QR, { mallSupplierId: 501, paperId: created.body.data }, kr)
    const address = decodeQrPng(reply.body.data)
    expect(address).toBe(`${service.url}/share/paper/${created.body.data}`)
    const html = await (await fetch(address)).text()
    // Angle brackets are replaced, while the equals sign and the parentheses stay as typed, since
    // they are not among the five characters that get escaped.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;白卡')
    // The name stands in the title and in the heading; this check covers the whole page, so both
    // places must be escaped.
    expect(html).not.toContain('<img src=x')
  })

  // In the second case supplier 501 is the user's own and passes; the refusal comes from the
  // product lookup, which is limited to that supplier.
  it.each([
    ['of another supplier', STORE_QR, { mallSupplierId: 999 }, '无权操作该企业'],
    ['of a product of another store', PAPER_QR, { mallSupplierId: 501, paperId: 300030 }, '纸品不存在'],
  ])('refuses a QR code %s', async (_name, path, q, message) => {
    expect((await service.get(path, q, kr)).body).toMatchObject({ message, data: null })
  })
})
