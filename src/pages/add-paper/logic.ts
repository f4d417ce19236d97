// The paper product form: a new form, a loaded record turned into the form, the save check and the
// record that is sent. On the form the two yes/no values are choice codes: 0 "是", 1 "否".
import type { PaperProduct, PriceRow } from '@/api/product'
import { shown } from '@/utils'
import { isAmount } from '@/utils/decimal'
import { isObject } from '@/utils/is'

export type ChoiceCode = 0 | 1

export const YES_NO: ReadonlyArray<{ value: ChoiceCode; label: string }> = [
  { value: 0, label: '是' },
  { value: 1, label: '否' },
]

export const STOCK_UNITS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '张' },
  { value: 2, label: '吨' },
]

/** The basic text rows, in the order of the screen. */
export const TEXT_FIELDS = [
  { key: 'name', label: '纸品名称', limit: 100, placeholder: '请输入纸品名称' },
  { key: 'manufacturerName', label: '纸厂信息', limit: 100, placeholder: '请输入纸厂信息' },
  { key: 'brandName', label: '品牌信息', limit: 50, placeholder: '请输入品牌信息' },
  { key: 'categoryName', label: '纸种信息', limit: 50, placeholder: '请输入纸种信息' },
] as const

/** A price row's amounts after its stock unit; each is followed by its unit, the price by "元/" and the unit. */
export const AMOUNT_FIELDS = [
  { key: 'listPrice', label: '账期售价：', placeholder: '请输入账期售价', unitPrefix: '元/' },
  { key: 'stock', label: '纸品库存：', placeholder: '请输入纸品库存', unitPrefix: '' },
  { key: 'minimum', label: '最低起送量：', placeholder: '请输入最低起送量', unitPrefix: '' },
] as const

/** The long texts at the end of the form, each up to 200 characters. */
export const NOTE_FIELDS = [
  { key: 'sellingProposition', label: '商品卖点', placeholder: '请输入商品卖点' },
  { key: 'description', label: '商品描述', placeholder: '请输入商品描述' },
  { key: 'shippingNote', label: '送货说明', placeholder: '请输入送货说明' },
  { key: 'otherNote', label: '其他说明', placeholder: '请输入' },
] as const
export const NOTE_LIMIT = 200

export const EDIT_TITLE = '编辑纸品'
export const ADD_TITLE = '添加纸品'
export const MAX_PICTURES = 5

/** What an input holds; a value the record lacks is the empty text. */
export type FieldValue = string | number
export type TextValue = string

export interface PriceRowForm {
  weight: FieldValue
  isPromoting: ChoiceCode
  stockUnit: FieldValue
  listPrice: FieldValue
  stock: FieldValue
  minimum: FieldValue
  [field: string]: unknown
}

export interface PaperForm {
  name: TextValue
  manufacturerName: TextValue
  brandName: TextValue
  categoryName: TextValue
  isMainProductRep: ChoiceCode
  sellingProposition: TextValue
  description: TextValue
  shippingNote: TextValue
  otherNote: TextValue
  skuList: PriceRowForm[]
  imgList: string[]
  [field: string]: unknown
}

export const DEFAULT_SELLING = '月结30天价格，不加服务费！'
export const DEFAULT_DESCRIPTION = '售价全部为含税价，支持先用后付，欢迎来电查询！近期价格波动较大，请下单前先咨询价格。'
export const DEFAULT_SHIPPING = '分切纸不足重量的，另加调机费；低于送货重量或超出送货范围的，运费另计。'

/** "张" for a sheet (1); any other unit reads as tons. */
export function unitText(stockUnit: unknown): '张' | '吨' {
  return Number(stockUnit) === 1 ? '张' : '吨'
}

export function isEditTitle(title: string): boolean {
  return title === EDIT_TITLE
}

export function newPriceRow(): PriceRowForm {
  return { weight: '', isPromoting: 1, stockUnit: 2, listPrice: '', stock: '', minimum: '' }
}

export function newForm(): PaperForm {
  return {
    name: '',
    manufacturerName: '',
    brandName: '',
    categoryName: '',
    isMainProductRep: 0,
    sellingProposition: DEFAULT_SELLING,
    description: DEFAULT_DESCRIPTION,
    shippingNote: DEFAULT_SHIPPING,
    otherNote: '',
    skuList: [newPriceRow()],
    imgList: [],
  }
}

const choiceOf = (value: unknown): ChoiceCode => (value === true ? 0 : 1)

const textValue = (value: unknown): TextValue => shown(value)

const fieldValue = (value: unknown): FieldValue => (typeof value === 'number' ? value : textValue(value))

/** The loaded record as the form holds it: every field kept, the yes/no values as choice codes. */
export function formFromRecord(record: PaperProduct): PaperForm {
  const rows = Array.isArray(record.skuList) ? record.skuList.filter((row): row is PriceRow => isObject(row)) : []
  const pictures = Array.isArray(record.imgList) ? record.imgList.filter((p): p is string => typeof p === 'string' && p !== '') : []
  return {
    ...record,
    name: textValue(record.name),
    manufacturerName: textValue(record.manufacturerName),
    brandName: textValue(record.brandName),
    categoryName: textValue(record.categoryName),
    sellingProposition: textValue(record.sellingProposition),
    description: textValue(record.description),
    shippingNote: textValue(record.shippingNote),
    otherNote: textValue(record.otherNote),
    isMainProductRep: choiceOf(record.isMainProduct),
    skuList: rows.map((row) => ({
      ...row,
      weight: fieldValue(row.weight),
      stockUnit: fieldValue(row.stockUnit),
      listPrice: fieldValue(row.listPrice),
      stock: fieldValue(row.stock),
      minimum: fieldValue(row.minimum),
      isPromoting: choiceOf(row.isPromoting),
    })),
    imgList: pictures,
  }
}

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === ''

const BASIC_FIELDS = ['name', 'isMainProductRep', 'manufacturerName', 'brandName', 'categoryName'] as const
const ROW_FIELDS = ['isPromoting', 'listPrice', 'minimum', 'stock', 'stockUnit', 'weight'] as const

/** What a row's typed amounts must be: the gram weight a whole number, the others a number; none below 0. */
const ROW_AMOUNTS: Partial<Record<(typeof ROW_FIELDS)[number], 'decimal' | 'whole'>> = {
  listPrice: 'decimal',
  minimum: 'decimal',
  stock: 'decimal',
  weight: 'whole',
}

const rowFieldFails = (row: PriceRowForm, key: (typeof ROW_FIELDS)[number]): boolean => {
  const kind = ROW_AMOUNTS[key]
  return isEmpty(row[key]) || (kind !== undefined && !isAmount(row[key], kind))
}

/**
 * The first failing check's message, or null. A value of 0 is filled in; an amount typed as something
 * that is no such amount (30.5 g, -5 yuan, 1,200) fails like an empty one.
 */
export function checkForm(form: PaperForm): string | null {
  if (form.skuList.length === 0) return '请添加纸品售价'
  if (BASIC_FIELDS.some((key) => isEmpty(form[key]))) return '请完善纸品基础信息'
  for (const key of ROW_FIELDS) {
    if (form.skuList.some((row) => rowFieldFails(row, key))) return '请完善纸品售价信息'
  }
  return null
}

/** A typed number goes as a number; anything else as it is (the service says what is wrong with it). */
function numeric(value: FieldValue): FieldValue {
  if (typeof value !== 'string' || value.trim() === '') return value
  const n = Number(value)
  return Number.isFinite(n) ? n : value
}

/**
 * What is sent: every field of the form (the choice code included), with `isMainProduct` and each row's
 * `isPromoting` as booleans (0 is true), the pictures and the supplier. The form itself keeps its codes.
 */
export function savingRecord(form: PaperForm, supplierId: string | number | undefined): PaperProduct {
  return {
    ...form,
    isMainProduct: form.isMainProductRep === 0,
    skuList: form.skuList.map((row) => ({
      ...row,
      weight: numeric(row.weight),
      stockUnit: numeric(row.stockUnit),
      listPrice: numeric(row.listPrice),
      stock: numeric(row.stock),
      minimum: numeric(row.minimum),
      isPromoting: row.isPromoting === 0,
    })),
    imgList: [...form.imgList],
    supplierId,
  }
}

const sameText = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const sameNumber = (a: unknown, b: unknown) => Number(a) === Number(b)

/**
 * Whether a product as the service lists it is the one saved (its name, maker, brand, kind and price
 * rows): how a save whose reply was lost is recognised.
 */
export type ListedProduct = Partial<Pick<PaperProduct, 'name' | 'manufacturerName' | 'brandName' | 'categoryName' | 'skuList'>>

export function isSavedProduct(saved: PaperProduct, found: ListedProduct | null | undefined): boolean {
  if (!found || typeof found !== 'object') return false
  const fields = ['name', 'manufacturerName', 'brandName', 'categoryName'] as const
  if (!fields.every((key) => sameText(saved[key], found[key]))) return false
  const rows = Array.isArray(saved.skuList) ? saved.skuList : []
  const foundRows = Array.isArray(found.skuList) ? found.skuList : []
  if (rows.length !== foundRows.length) return false
  const numbers = ['weight', 'stockUnit', 'listPrice', 'stock', 'minimum'] as const
  return rows.every((row, i) => numbers.every((key) => sameNumber(row[key], foundRows[i]?.[key])))
}
