/*
 * Checks the plain functions that turn a product record into the texts of the detail page. The
 * tables feed them partial and oddly typed records, since a missing or null field has to end up as
 * an empty text and must not break the page.
 */
import { describe, expect, it } from 'vitest'
import { infoLines, pictures, priceCells, priceRows, stockText, textSections } from './logic'

describe('a price row of the detail', () => {
  // The amount and the unit may both be strings: '12.5' with unit '2' gives "12.5吨". An unknown or
  // missing unit blanks the whole text, as a bare number would not say what it counts.
  it.each([
    [{ stock: 500, stockUnit: 1 }, '500张'],
    [{ stock: 30, stockUnit: 2 }, '30吨'],
    [{ stock: '12.5', stockUnit: '2' }, '12.5吨'],
    [{ stock: 30, stockUnit: 3 }, ''],
    [{ stock: 30, stockUnit: null }, ''],
    [{ stock: 30 }, ''],
    [{ stockUnit: 2 }, ''],
  ])('%j has the stock text %j', (row, text) => {
    expect(stockText(row)).toBe(text)
  })

  it.each([
    [{ weight: 250, listPrice: 5200, stock: 30, stockUnit: 2, isPromoting: true }, { weight: '250', price: '5200元', stock: '30吨', promoting: '是' }],
    [{ weight: 200, listPrice: 1.25, stock: 500, stockUnit: 1, isPromoting: false }, { weight: '200', price: '1.25元', stock: '500张', promoting: '否' }],
    [{ weight: 170 }, { weight: '170', price: '', stock: '', promoting: '否' }],
  ])('%j shows %j', (row, cells) => {
    expect(priceCells(row)).toEqual(cells)
  })
})

describe('the product on the detail', () => {
  // categoryName is null and otherNote undefined, yet their entries stay with empty text, so the
  // number and order of lines don't depend on the data.
  it('gives the four lines and the four texts, with "商品买点" first', () => {
    const product = { name: '玖龙牛卡纸', manufacturerName: '玖龙纸业', brandName: '玖龙', categoryName: null, sellingProposition: '月结', otherNote: undefined }
    expect(infoLines(product)).toEqual([
      { label: '纸品名称：', value: '玖龙牛卡纸' },
      { label: '纸厂信息：', value: '玖龙纸业' },
      { label: '品牌信息：', value: '玖龙' },
      { label: '纸种信息：', value: '' },
    ])
    expect(textSections(product).map((s) => [s.title, s.text])).toEqual([
      ['商品买点', '月结'],
      ['商品描述', ''],
      ['送货说明', ''],
      ['其他说明', ''],
    ])
  })

  it('keeps rows and pictures in order, leaving out entries that are none', () => {
    // The casts let null and 3 past the type checker to stand for malformed entries in a list.
    expect(priceRows({ skuList: [{ weight: 1 }, null as never, { weight: 2 }] })).toEqual([{ weight: 1 }, { weight: 2 }])
    expect(priceRows({ skuList: null })).toEqual([])
    expect(pictures({ imgList: ['https://f/1.png', '', 3 as never, 'https://f/2.png'] })).toEqual(['https://f/1.png', 'https://f/2.png'])
  })
})
