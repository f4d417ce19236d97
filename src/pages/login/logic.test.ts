/*
 * Pins down the login form's rules without mounting the page: the phone check, the disabled
 * button, the tap check, the countdown and the target after sign-in. Most are plain input and
 * output tables. The countdown needs fake timers, and its tests watch both the reported ticks and
 * the number of timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownText, isLoginDisabled, loginCheck, phoneProblem, signInTarget, startCountdown } from './logic'

describe('asking for a code', () => {
  // Length is measured after trimming: the last row has 13 characters typed but 11 counted, so it
  // passes.
  it.each([
    ['', '请输入手机号码'],
    ['   ', '请输入手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['13800138000', ''],
    [' 13800138000 ', ''],
  ])('phone %j gives %j', (phone, toast) => {
    expect(phoneProblem(phone)).toBe(toast)
  })

  it('shows the seconds left before a new code', () => {
    expect(countdownText(60)).toBe('(60S后) 重新获取')
  })
})

describe('the login button', () => {
  it.each([
    ['', '123456', true],
    ['1380013800', '123456', true],
    ['13800138000', '', true],
    ['13800138000', '  ', true],
    ['13800138000', '1', false],
    [' 13800138000', '123456', false],
  ])('phone %j and code %j: disabled %s', (phone, code, disabled) => {
    // One character is enough for the code; only a blank one disables the button.
    expect(isLoginDisabled(phone, code)).toBe(disabled)
  })

  it('does nothing while disabled, even when the agreement is not ticked', () => {
    // Both conditions fail here, and the disabled check comes first, so no agreement toast is
    // returned.
    expect(loginCheck('1380013800', '123456', false)).toBe('ignore')
  })

  it('asks for the agreement before anything is sent', () => {
    expect(loginCheck('13800138000', '123456', false)).toBe('请同意用户与隐私协议')
    expect(loginCheck('13800138000', '123456', true)).toBe('go')
  })
})

describe('the code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts from 60 to 0 once a second and then stops', () => {
    const ticks: number[] = []
    const countdown = startCountdown(60, (left) => ticks.push(left))
    // The first value is reported inside startCountdown itself, before any time passes.
    expect(ticks).toEqual([60])
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(ticks.at(-1)).toBe(0)
    expect(countdown.remaining).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    // 60 at the start plus the 60 ticks from 59 down to 0.
    expect(ticks).toHaveLength(61)
  })

  it('runs on to 0 after the page is gone without reporting to it', () => {
    const ticks: number[] = []
    const countdown = startCountdown(60, (left) => ticks.push(left))
    vi.advanceTimersByTime(10_000)
    countdown.detach()
    vi.advanceTimersByTime(20_000)
    // The last report was 60 - 10 = 50; the 20 later ticks reach nobody.
    expect(ticks.at(-1)).toBe(50)
    // Read live through a getter, so it follows the running countdown: 60 - 30.
    expect(countdown.remaining).toBe(30)
    vi.advanceTimersByTime(30_000)
    expect(countdown.remaining).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('where sign-in leads', () => {
  it('opens the remembered page in place of the login page', () => {
    expect(signInTarget({ name: 'client-detail', data: { id: '12' } })).toEqual({
      key: 'client-detail',
      query: { id: '12' },
      replace: true,
    })
  })

  it.each([[{ name: '', data: {} }], [undefined]])('without a remembered page goes to the client tab (%j)', (nextPage) => {
    // An empty name is falsy and counts as no remembered page, just like undefined.
    expect(signInTarget(nextPage)).toMatchObject({ key: 'client', query: {} })
  })
})
