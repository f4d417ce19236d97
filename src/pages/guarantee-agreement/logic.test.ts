/*
 * Checks the guarantee agreement page's two decisions: reading its query into parameters and back,
 * and choosing what a tap on 签约 leads to. One query fixture with percent-encoded names serves both
 * halves; the second half decodes it and swaps only the signed flag. Base info comes from small
 * factories, so each case states just the ids and status that matter. No mocks are needed, because
 * the tested functions work from their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import type { BaseInfo } from '@/api/enterprise'
import { fsCreditQuery, paramsFromQuery, signStep } from './logic'

/**
 * The & would split a raw query string, so 恒印&包装 shows whether the encoding is kept.
 */
const query = { enterpriseId: '20003', enterpriseName: encodeURIComponent('恒印&包装'), legalPersonName: encodeURIComponent('陈国华'), mallSupplierId: '501' }
const enterprise = (id: number, supplierId: number | string, fddEnterpriseStatus: number) => ({ id, name: `企业${id}`, fddEnterpriseStatus, employeeName: '林晓峰', supplier: { id: supplierId } })
const info = (...list: ReturnType<typeof enterprise>[]): BaseInfo => ({ userId: 1, mobile: '13800138000', enterpriseList: list })

describe('the page’s parameters', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [undefined, false],
  ])('isFinishedContract %j counts as signed: %j', (flag, signed) => {
    // The undefined row leaves the key out altogether. A null result would give undefined here and
    // fail toBe(false).
    expect(paramsFromQuery({ ...query, ...(flag === undefined ? {} : { isFinishedContract: flag }) })?.isFinishedContract).toBe(signed)
  })

  it('decodes the names once', () => {
    expect(paramsFromQuery(query)).toMatchObject({ enterpriseName: '恒印&包装', legalPersonName: '陈国华' })
  })

  it.each([
    ['no query', undefined],
    ['an empty query', {}],
    ['no supplier', { ...query, mallSupplierId: '' }],
    ['no customer', { ...query, enterpriseId: '' }],
  ])('are missing with %s', (_name, q) => {
    expect(paramsFromQuery(q)).toBeNull()
  })

  it('hands every parameter on to the Feisuan credit page, names encoded', () => {
    // Equality with the encoded fixture proves one decode and one encode; encoding twice would
    // turn %26 into %2526.
    expect(fsCreditQuery(paramsFromQuery({ ...query, isFinishedContract: 'true' })!)).toEqual({ ...query, isFinishedContract: 'true' })
  })
})

describe('what 签约 does', () => {
  const params = (signed: boolean) => ({ ...paramsFromQuery(query)!, isFinishedContract: signed })

  it.each([
    ['no base info', null],
    ['no enterprises', info()],
    ['the supplier no longer among them', info(enterprise(1002, 502, 3))],
  ])('signs out with %s, even for a signed agreement', (_name, base) => {
    // The signed flag is set on purpose: the account check runs first, so the flag cannot rescue a
    // missing supplier.
    expect(signStep(base, params(true))).toEqual({ kind: 'sign-out' })
  })

  it('leads a signed agreement to the Feisuan credit page whatever the certification', () => {
    // Status 1 would give 'verify' if certification were checked before the signed flag.
    expect(signStep(info(enterprise(1001, 501, 1)), params(true))).toEqual({ kind: 'already-signed' })
  })

  it('finds the supplier by its id as text and signs for a certified enterprise', () => {
    // The match stands second and its id is text; taking the first entry, with status 1, would
    // give 'verify'.
    expect(signStep(info(enterprise(1002, 502, 1), enterprise(1001, '501', 3)), params(false))).toEqual({ kind: 'contract' })
  })

  it.each([1, 2, 4])('asks an enterprise in verification state %i to verify itself first', (state) => {
    // The step carries the enterprise's own id, 1001, not the supplier's 501.
    expect(signStep(info(enterprise(1001, 501, state)), params(false))).toEqual({ kind: 'verify', enterpriseId: 1001 })
  })
})
