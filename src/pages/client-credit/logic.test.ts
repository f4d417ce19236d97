/*
 * Checks the decisions behind the credit page as plain function calls, with no page mounted.
 * cardTap and nextStep take a Selection and answer with an outcome to act on: null for nothing, a
 * toast, a chosen kind, or a page key with its query. The other functions turn replies into held
 * kinds, companies and picker items, compare ids, and decide whether typing keeps the customer.
 */
import { describe, expect, it } from 'vitest'
import { cardTap, creditStatusOf, customerAfterTyping, nextStep, sameId, searchResults, supplierItems, type Selection } from './logic'

const customer = { enterpriseId: '20003', name: '广州恒印&包装' }
/**
 * The default has a customer and a supplier but no kind; each test overrides just the fields it is
 * about. The held set is created on each call, so cases do not share it.
 */
const selection = (over: Partial<Selection> = {}): Selection => ({ customer, supplierId: '501', kind: '', held: new Set(), ...over })

describe('a tap on a kind of credit', () => {
  // The rows follow the order of the checks: held, supplier, customer, choice. The second row
  // lacks both supplier and customer, and the supplier's toast wins.
  it.each([
    ['a kind the customer holds does nothing, even without a supplier', 'month', { held: new Set(['month'] as const), supplierId: '' }, null],
    ['the supplier is checked first', 'fs', { supplierId: '', customer: null }, { toast: '请选择账号下的盘商' }],
    ['then the customer', 'fs', { customer: null }, { toast: '请先选择客户' }],
    ['otherwise the kind is chosen', 'fs', { held: new Set(['month'] as const) }, { choose: 'fs' }],
  ] as const)('%s', (_name, kind, over, outcome) => {
    expect(cardTap(kind, selection(over as Partial<Selection>))).toEqual(outcome)
  })
})

describe('下一步', () => {
  const found = [{ enterpriseId: 20003, enterpriseName: '广州恒印&包装', legalPerson: '陈国华' }]

  it('does nothing while the selection is incomplete', () => {
    // The first case lacks a kind, the second a customer. Both give null and not a toast.
    expect(nextStep(selection(), found, false)).toBeNull()
    expect(nextStep(selection({ kind: 'month', customer: null }), found, false)).toBeNull()
  })

  it('toasts when the customer is not among the latest results', () => {
    expect(nextStep(selection({ kind: 'month' }), [{ enterpriseId: 20004, enterpriseName: 'x' }], false)).toEqual({ toast: '请选择客户' })
  })

  it('opens the monthly credit form with the found company’s name and legal person, encoded', () => {
    // The signed flag is true here, yet the monthly query must not carry it; toEqual would fail on
    // the extra field.
    expect(nextStep(selection({ kind: 'month' }), found, true)).toEqual({
      key: 'month-credit',
      query: { enterpriseId: '20003', enterpriseName: encodeURIComponent('广州恒印&包装'), legalPersonName: encodeURIComponent('陈国华'), mallSupplierId: '501' },
    })
  })

  it.each([true, false])('opens the guarantee agreement with the signed flag %j as text', (signed) => {
    const step = nextStep(selection({ kind: 'fs' }), found, signed)
    expect(step).toMatchObject({ key: 'guarantee-agreement', query: { enterpriseId: '20003', mallSupplierId: '501', isFinishedContract: String(signed) } })
  })
})

describe('replies', () => {
  it('reads the held kinds and the signed flag, and clears both for anything but a record', () => {
    const s = creditStatusOf({ hasCredit: true, hasFeisuanCredit: false, isFinishedContract: true })
    expect([...s.held]).toEqual(['month'])
    expect(s.isFinishedContract).toBe(true)
    // Only a real true counts: the text "yes" is truthy but does not mark the monthly kind as
    // held.
    expect([...creditStatusOf({ hasCredit: 'yes', hasFeisuanCredit: true }).held]).toEqual(['fs'])
    for (const empty of [1, null, 'x']) expect(creditStatusOf(empty)).toEqual({ held: new Set(), isFinishedContract: false })
  })

  it('keeps the companies that have an id', () => {
    expect(searchResults({ records: [null, { enterpriseName: 'no id' }, { enterpriseId: 7, enterpriseName: 'a' }] })).toEqual([{ enterpriseId: 7, enterpriseName: 'a' }])
    expect(searchResults(1)).toEqual([])
  })

  it('gives one supplier item per enterprise with a supplier, valued by its id as text', () => {
    const info = {
      userId: 1,
      mobile: '1',
      enterpriseList: [
        { id: 1001, name: '瀚纸', fddEnterpriseStatus: 3, employeeName: '', supplier: { id: 501 } },
        { id: 1003, name: '无盘商', fddEnterpriseStatus: 1, employeeName: '', supplier: null },
      ],
    }
    // The value is the supplier's id 501 as text, not the enterprise's 1001. Enterprise 1003 has
    // no supplier and is left out.
    expect(supplierItems(info)).toEqual([{ text: '瀚纸', value: '501' }])
    expect(supplierItems(null)).toEqual([])
  })

  // A number and its text form match, but two empty or two null ids do not, so missing ids never
  // pass for the same customer.
  it.each([
    [501, '501', true],
    ['501', '501', true],
    [501, 502, false],
    ['', '', false],
    [null, null, false],
  ])('ids %j and %j are the same: %j', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('typing over the chosen customer', () => {
  // The whole trimmed name must match: a mere beginning of it, such as "广州恒印", already drops the
  // customer.
  it.each([
    ['the same name keeps it', '广州恒印&包装', customer],
    ['spaces around the name keep it', ' 广州恒印&包装 ', customer],
    ['another name drops it', '广州另一家纸业', null],
    ['a shortened name drops it', '广州恒印', null],
    ['an empty text drops it', '', null],
  ] as const)('%s', (_name, text, outcome) => {
    expect(customerAfterTyping(customer, text)).toEqual(outcome)
  })

  it('keeps no customer when there was none', () => {
    // Typing a company's exact name does not choose it.
    expect(customerAfterTyping(null, '广州恒印&包装')).toBeNull()
  })
})
