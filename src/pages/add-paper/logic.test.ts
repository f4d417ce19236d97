/*
 * Checks the paper form's plain functions along the path the data takes: a new or loaded form, the
 * save check, the record that is sent, and the comparison that recognises a saved product.
 * Everything runs on plain objects with no mocks. The save-check cases begin with a form that
 * passes and override a few fields, so the expected message can be traced to the override.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, formFromRecord, isEditTitle, isSavedProduct, newForm, newPriceRow, savingRecord, unitText, type PaperForm } from './logic'

/**
 * Amounts are texts, as an input leaves them. The minimum '0' counts as filled because the check
 * treats just null, undefined and the empty text as empty.
 */
const filledRow = () => ({ ...newPriceRow(), weight: '250', listPrice: '5200', stock: '30', minimum: '0' })
/**
 * The overrides are spread last and shallowly: a given `skuList` replaces the default row
 * entirely, so a case must pass whole rows.
 */
const filledForm = (over: Partial<PaperForm> = {}): PaperForm => ({
  ...newForm(),
  name: '玖龙牛卡纸',
  manufacturerName: '玖龙纸业',
  brandName: '玖龙',
  categoryName: '牛卡纸',
  skuList: [filledRow()],
  ...over,
})

describe('a new form', () => {
  it('holds the preset texts, "是" as main product and one ton row that is not on special', () => {
    const form = newForm()
    expect(form).toMatchObject({
      name: '',
      isMainProductRep: 0,
      sellingProposition: '月结30天价格，不加服务费！',
      description: '售价全部为含税价，支持先用后付，欢迎来电查询！近期价格波动较大，请下单前先咨询价格。',
      shippingNote: '分切纸不足重量的，另加调机费；低于送货重量或超出送货范围的，运费另计。',
      otherNote: '',
      imgList: [],
    })
    // Here 1 means "否", while the main-product choice starts at 0, "是". `toEqual` also fails if a
    // new row gains a further field with a value.
    expect(form.skuList).toEqual([{ weight: '', isPromoting: 1, stockUnit: 2, listPrice: '', stock: '', minimum: '' }])
  })

  it.each([
    ['编辑纸品', true],
    ['添加纸品', false],
    ['', false],
    ['编辑', false],
  ])('the title %j means edit: %s', (title, edit) => {
    // The title is compared whole, so '编辑' alone does not count as edit although '编辑纸品' begins
    // with it.
    expect(isEditTitle(title)).toBe(edit)
  })

  it.each([
    [1, '张'],
    ['1', '张'],
    [2, '吨'],
    [3, '吨'],
    ['', '吨'],
  ])('the unit %j reads %s', (unit, text) => {
    // The unit goes through `Number` first: '1' becomes 1 and reads as sheets, while '' becomes 0
    // and falls to tons like 2 and 3.
    expect(unitText(unit)).toBe(text)
  })
})

describe('the save check', () => {
  // The cases fix the order of the check: number of rows, then the basics, then the row fields.
  // The `as never` casts let in values that the form's types forbid but a running form could hold.
  it.each([
    ['no rows, before anything else', { name: '', skuList: [] }, '请添加纸品售价'],
    ['an empty name before an empty row field', { name: '', skuList: [newPriceRow()] }, '请完善纸品基础信息'],
    ['an empty category', { categoryName: '' }, '请完善纸品基础信息'],
    ['a main-product choice that is missing', { isMainProductRep: null as never }, '请完善纸品基础信息'],
    ['a row without its minimum', { skuList: [{ ...filledRow(), minimum: '' }] }, '请完善纸品售价信息'],
    ['a second row without its weight', { skuList: [filledRow(), { ...filledRow(), weight: '' }] }, '请完善纸品售价信息'],
    ['a row without a special-price choice', { skuList: [{ ...filledRow(), isPromoting: undefined as never }] }, '请完善纸品售价信息'],
    ['a gram weight of 30.5', { skuList: [{ ...filledRow(), weight: '30.5' }] }, '请完善纸品售价信息'],
    ['a negative price', { skuList: [{ ...filledRow(), listPrice: '-5' }] }, '请完善纸品售价信息'],
    ['a price typed 1,200', { skuList: [{ ...filledRow(), listPrice: '1,200' }] }, '请完善纸品售价信息'],
    ['a negative stock', { skuList: [{ ...filledRow(), stock: '-3' }] }, '请完善纸品售价信息'],
    ['a negative minimum in a second row', { skuList: [filledRow(), { ...filledRow(), minimum: '-1' }] }, '请完善纸品售价信息'],
    ['a bad amount after an empty name: the basics first', { name: '', skuList: [{ ...filledRow(), weight: '-20' }] }, '请完善纸品基础信息'],
  ])('stops at %s', (_name, over, message) => {
    expect(checkForm(filledForm(over as Partial<PaperForm>))).toBe(message)
  })

  it('lets 0 through: "是" as the choice and 0 as a minimum or price', () => {
    // A plain truthiness test would reject these zeros, both as the number 0 and as a choice code.
    expect(checkForm(filledForm({ isMainProductRep: 0, skuList: [{ ...filledRow(), isPromoting: 0, minimum: 0, listPrice: '0' }] }))).toBeNull()
  })

  it('lets decimal prices, stocks and minimums through, and amounts loaded as numbers', () => {
    expect(checkForm(filledForm({ skuList: [{ ...filledRow(), listPrice: '5200.50', stock: '1.25', minimum: '0.5' }] }))).toBeNull()
    expect(checkForm(filledForm({ skuList: [{ ...filledRow(), weight: 250, listPrice: 1.2, stock: 5000, minimum: 500 }] }))).toBeNull()
  })
})

describe('the saving record', () => {
  it('carries the form’s fields with the choices as booleans, numbers as numbers, the pictures and the supplier', () => {
    const form = filledForm({
      id: 300001,
      status: 30112,
      isMainProductRep: 1,
      imgList: ['https://f/1.png'],
      skuList: [{ ...filledRow(), isPromoting: 0, listPrice: '5200.5' }, { ...filledRow(), stockUnit: 1 }],
    })
    // The form's codes become booleans here: main product 1 gives false, the first row's 0 gives
    // true and the second row's 1 gives false. The text '5200.5' becomes 5200.5.
    const record = savingRecord(form, 501)
    expect(record).toMatchObject({ id: 300001, status: 30112, isMainProductRep: 1, isMainProduct: false, supplierId: 501, imgList: ['https://f/1.png'] })
    expect(record.skuList).toEqual([
      { weight: 250, isPromoting: true, stockUnit: 2, listPrice: 5200.5, stock: 30, minimum: 0 },
      { weight: 250, isPromoting: false, stockUnit: 1, listPrice: 5200, stock: 30, minimum: 0 },
    ])
    // The form keeps its codes, so another try sends the same choices.
    expect(form.isMainProductRep).toBe(1)
    // If saving changed the rows in place, this 0 would become true, and a second call would
    // compare true with 0 and send false, the opposite choice.
    expect(form.skuList[0]!.isPromoting).toBe(0)
    expect(savingRecord(form, 501)).toEqual(record)
  })
})

describe('a loaded product on the form', () => {
  it('turns the booleans into choice codes and keeps every other field', () => {
    // The rows hold a null and a row with just a weight, the pictures an empty text and a number.
    // The null row and both odd pictures are dropped, while the sparse row stays.
    const form = formFromRecord({
      id: 300001,
      storeId: 8001,
      name: '玖龙牛卡纸',
      isMainProduct: false,
      otherNote: null,
      skuList: [{ weight: 170, isPromoting: true, stockUnit: 2, listPrice: 5200, stock: 30, minimum: 0 }, null as never, { weight: 200 }],
      imgList: ['https://f/1.png', '', 7 as never],
    })
    expect(form).toMatchObject({ id: 300001, storeId: 8001, isMainProductRep: 1, otherNote: '', imgList: ['https://f/1.png'] })
    // A missing choice reads as "否": only a strict true gives 0, so the row of 200 gets 1.
    expect(form.skuList.map((row) => [row.weight, row.isPromoting])).toEqual([[170, 0], [200, 1]])
    expect(formFromRecord({ isMainProduct: true }).isMainProductRep).toBe(0)
    // A record without rows gets no blank row in return, so the save check would stop it with
    // 请添加纸品售价.
    expect(formFromRecord({}).skuList).toEqual([])
  })
})

describe('recognising a saved product in the list', () => {
  // `isPromoting` is set here but left out of the first matching case, because the comparison does
  // not look at it.
  const saved = {
    name: '玖龙牛卡纸', manufacturerName: '玖龙纸业', brandName: '玖龙', categoryName: '牛卡纸',
    skuList: [{ weight: 170, stockUnit: 2, listPrice: 5200, stock: 30, minimum: 0, isPromoting: false }],
  }
  it.each([
    ['the same product, numbers as text', { ...saved, skuList: [{ weight: '170', stockUnit: '2', listPrice: '5200.00', stock: 30, minimum: 0 }] }, true],
    ['another name', { ...saved, name: '玖龙牛卡纸 A' }, false],
    ['another brand', { ...saved, brandName: '理文' }, false],
    ['another price', { ...saved, skuList: [{ ...saved.skuList[0]!, listPrice: 5100 }] }, false],
    ['one row more', { ...saved, skuList: [...saved.skuList, ...saved.skuList] }, false],
    ['nothing', null, false],
  ])('%s', (_case, found, expected) => {
    // Rows are compared by position and as numbers, so '5200.00' equals 5200. Doubling the rows
    // fails on the length, 1 against 2, before any amount is compared.
    expect(isSavedProduct(saved, found)).toBe(expected)
  })
})
