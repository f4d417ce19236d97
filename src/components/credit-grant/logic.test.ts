/*
 * Checks how a grant form is judged complete and how its customer and supplier are read from the
 * page's query. Each incomplete case changes one field of the shared full form, so that field
 * alone decides.
 */
import { describe, expect, it } from 'vitest'
import { isFormComplete, partyFromQuery } from './logic'

const full = { enterpriseId: '20003', enterpriseName: '客户', legalPersonName: '陈国华', mallSupplierId: '501', creditLine: '80000', settlementPeriod: 1 }

describe('a grant form', () => {
  it('is complete when every field holds something', () => {
    expect(isFormComplete(full)).toBe(true)
  })

  it.each([
    ['the legal person is empty', { legalPersonName: '' }],
    ['the credit line is blank', { creditLine: '  ' }],
    ['no period is chosen', { settlementPeriod: '' }],
    ['the supplier is missing', { mallSupplierId: '' }],
  ])('is not complete when %s', (_name, change) => {
    expect(isFormComplete({ ...full, ...change })).toBe(false)
  })

  it('reads the customer and supplier from the query, decoding free text once', () => {
    // The encoded name ends in %25, which one decoding turns into a bare %. A second
    // decodeURIComponent would throw on that, so this case pins the count to one.
    expect(partyFromQuery({ enterpriseId: '20003', enterpriseName: encodeURIComponent('恒印&包装 %'), legalPersonName: '%E9%99%88', mallSupplierId: '501' })).toEqual({
      enterpriseId: '20003',
      enterpriseName: '恒印&包装 %',
      legalPersonName: '陈',
      mallSupplierId: '501',
    })
    expect(partyFromQuery(undefined)).toEqual({ enterpriseId: '', enterpriseName: '', legalPersonName: '', mallSupplierId: '' })
  })
})
