/*
 * Checks the search page's helpers and its delayed typing search. The helpers are covered by
 * tables of input and expected output. TypingSearch gets two spies, one for running a search and
 * one for clearing the results, and fake timers move its 300 ms wait forward without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TypingSearch, highlightSegments, resultBusiness, searchArea } from './logic'

describe('highlight of the typed text', () => {
  // Only the first occurrence is marked, and case and blanks count: "paper" does not match
  // "Paper", while " Paper" matches together with its leading blank.
  it.each([
    ['广州恒印包装', '恒印', [{ text: '广州', hit: false }, { text: '恒印', hit: true }, { text: '包装', hit: false }]],
    ['恒印包装恒印', '恒印', [{ text: '恒印', hit: true }, { text: '包装恒印', hit: false }]],
    ['Abc Paper', 'paper', [{ text: 'Abc Paper', hit: false }]],
    ['Abc Paper', 'c  P', [{ text: 'Abc Paper', hit: false }]],
    ['Abc Paper', ' Paper', [{ text: 'Abc', hit: false }, { text: ' Paper', hit: true }]],
    ['包装', '', [{ text: '包装', hit: false }]],
    ['<b>x</b>', '<b>', [{ text: '<b>', hit: true }, { text: 'x</b>', hit: false }]],
    [null, 'a', []],
  ])('%j with %j', (name, typed, out) => expect(highlightSegments(name, typed)).toEqual(out))
})

// The last text has 18 characters and is cut to 17 plus "...".
it.each([
  ['  纸箱  ', '主营：纸箱'],
  [null, '主营：'],
  ['一二三四五六七八九十一二三四五六七八', '主营：一二三四五六七八九十一二三四五六七...'],
])('result business %j → %s', (b, out) => expect(resultBusiness(b)).toBe(out))

// Existing results win whatever the field holds. Without results only a truly empty field shows
// the history; blanks already count as typed text.
it.each([
  [0, '', 'history'],
  [0, '   ', 'empty'],
  [0, 'ab', 'empty'],
  [3, 'ab', 'results'],
  [3, '', 'results'],
])('%d results and field %j show the %s area', (n, text, area) => expect(searchArea(n, text)).toBe(area))

describe('typing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const run = vi.fn()
    const clear = vi.fn()
    return { run, clear, search: new TypingSearch(run, clear) }
  }

  it('sends one search with all three letters when typed less than 300 ms apart', () => {
    const { run, search } = setup()
    search.change('a')
    vi.advanceTimersByTime(200)
    search.change('ab')
    vi.advanceTimersByTime(299)
    search.change('abc')
    // Letters are typed at 0, 200 and 499 ms, and each one restarts the wait. At 798 ms nothing
    // has been sent, and the next millisecond completes 300 ms after the last letter.
    vi.advanceTimersByTime(299)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    expect(run).toHaveBeenCalledWith('abc')
  })

  it('sends the text as typed, blanks included', () => {
    const { run, search } = setup()
    search.change(' ab ')
    vi.advanceTimersByTime(300)
    expect(run).toHaveBeenCalledWith(' ab ')
  })

  it('sends nothing for a blank text, empties the results and cancels a pending search', () => {
    const { run, clear, search } = setup()
    search.change('ab')
    vi.advanceTimersByTime(100)
    search.change('   ')
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
    // Exactly one call shows that the earlier "ab" did not clear anything; only the blank text
    // does.
    expect(clear).toHaveBeenCalledTimes(1)
  })
})
