/*
 * Checks the type tests against look-alikes: null, lists, dates and functions must not pass as
 * records, and the record filter must give a list for each input tried.
 */
import { describe, expect, it } from 'vitest'
import { is, isArray, isDate, isFunction, isObject, recordsOf } from './is'

describe('type checks', () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [null, false],
    [[], false],
    [new Date(), false],
    ['text', false],
    [() => 1, false],
  ])('isObject(%j) is %s', (value, expected) => {
    expect(isObject(value)).toBe(expected)
  })

  it('tells lists, dates and functions apart', () => {
    expect([isArray([]), isArray({ length: 0 })]).toEqual([true, false])
    expect([isDate(new Date()), isDate(Date.now())]).toEqual([true, false])
    // An async function has the tag "AsyncFunction", so `is(value, 'Function')` would miss it;
    // `isFunction` uses `typeof`.
    expect([isFunction(async () => 1), isFunction({})]).toEqual([true, false])
    expect([is(1, 'Number'), is('1', 'Number')]).toEqual([true, false])
  })
})

describe('recordsOf', () => {
  it.each([
    [[{ a: 1 }, null, 'x', [], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [[], []],
    [null, []],
    [{ a: 1 }, []],
  ])('keeps the records of %j', (list, expected) => {
    expect(recordsOf(list)).toEqual(expected)
  })
})
