/*
 * Mounts the real login page and drives it through its inputs, links and buttons, while dialogs,
 * runtime, navigation and the sign-in calls are replaced by doubles. The page is imported
 * dynamically, after the mock functions exist. Fake timers let the 60-second countdown pass at
 * once. The toast list, the unload listeners and the document body are shared by the tests, so the
 * hooks around each test empty them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeDialogs } from '@/platform/fakes'

vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
/**
 * Collects what the page registers with onUnload, so a test can play the unload itself; unmounting
 * the component does not call these listeners.
 */
const unloads: Array<() => void> = []
vi.mock('@/platform/runtime', () => ({ onUnload: (listener: () => void) => void unloads.push(listener) }))
const go2 = vi.fn()
const back = vi.fn()
// The arrows look up go2 and back when called, not when the hoisted factory runs, so the factory
// never reads a constant before it is set.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: () => back() }))
const requestCode = vi.fn()
const signIn = vi.fn()
vi.mock('./sign-in', () => ({
  requestCode: (...a: unknown[]) => requestCode(...a),
  signIn: (...a: unknown[]) => signIn(...a),
}))

/**
 * The module cache hands the page and the test the same fake, so toasts raised by the page can be
 * read here.
 */
const { dialogs } = (await import('@/platform/dialogs')) as unknown as { dialogs: FakeDialogs }
const { default: LoginPage } = await import('./index.vue')

function mountPage() {
  return mount(LoginPage, { attachTo: document.body })
}
const loginButton = (w: ReturnType<typeof mountPage>) => w.findAll('button').find((b) => b.text() === '登录')!
const codeLink = (w: ReturnType<typeof mountPage>) => w.find('.code-link')

beforeEach(() => {
  vi.useFakeTimers()
  dialogs.toasts.length = 0
  // Set again for each test; vi.clearAllMocks empties the recorded calls.
  requestCode.mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  // Emptied in place, because the mocked onUnload keeps pushing to this same array.
  unloads.length = 0
  document.body.innerHTML = ''
})

async function fill(w: ReturnType<typeof mountPage>, phone: string, code = '') {
  // Relies on the order of the inputs: the phone first, then the code.
  const [phoneInput, codeInput] = w.findAll('input')
  await phoneInput!.setValue(phone)
  await codeInput!.setValue(code)
}

describe('the login page', () => {
  it('keeps the button disabled and refuses a code for a 10-digit number', async () => {
    const w = mountPage()
    await fill(w, '1380013800', '123456')
    expect(loginButton(w).attributes('disabled')).toBeDefined()
    await codeLink(w).trigger('click')
    expect(dialogs.lastToast()).toBe('请输入正确的手机号码')
    expect(requestCode).not.toHaveBeenCalled()
    w.unmount()
  })

  it('hides "获取验证码" for 60 s once a code was asked for', async () => {
    const w = mountPage()
    await fill(w, '13800138000')
    await codeLink(w).trigger('click')
    expect(requestCode).toHaveBeenCalledWith('13800138000')
    expect(codeLink(w).exists()).toBe(false)
    expect(w.text()).toContain('(60S后) 重新获取')
    // 59 ticks leave 1 on display; the link comes back only with the 60th. The async variant also
    // lets Vue render between ticks.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.text()).toContain('(1S后) 重新获取')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(codeLink(w).exists()).toBe(true)
    w.unmount()
  })

  it('lets the countdown run out after the page is gone', async () => {
    const w = mountPage()
    await fill(w, '13800138000')
    await codeLink(w).trigger('click')
    unloads.forEach((listener) => listener())
    w.unmount()
    // Spied on only after the unmount, so the count covers just what the countdown does once the
    // page is gone.
    const clearInterval = vi.spyOn(globalThis, 'clearInterval')
    await vi.advanceTimersByTimeAsync(59_000)
    // Still running after 59 of its 60 ticks; the last one reaches 0 and clears the interval.
    expect(clearInterval).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(clearInterval).toHaveBeenCalledTimes(1)
  })

  it('asks for the agreement before signing in', async () => {
    const w = mountPage()
    await fill(w, '13800138000', '123456')
    await loginButton(w).trigger('click')
    expect(dialogs.lastToast()).toBe('请同意用户与隐私协议')
    expect(signIn).not.toHaveBeenCalled()
    w.unmount()
  })

  it('ticks the box from its text as well; the agreement link opens the agreement without ticking', async () => {
    signIn.mockResolvedValue(true)
    const w = mountPage()
    await fill(w, '13800138000', '123456')
    // Tapped while the box is still unticked, so a tick caused by the link would show up in
    // aria-checked.
    await w.get('.agreement-link').trigger('click')
    expect(go2).toHaveBeenCalledWith('agreement')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    // Picks an element inside the checkbox, so the tap has to work from the text and not only from
    // the box itself.
    const text = w.findAll('[role="checkbox"] *').find((el) => el.text() === '已阅读并同意Varnolt')!
    await text.trigger('click')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await loginButton(w).trigger('click')
    expect(signIn).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('sends nothing on a second tap while signing in, and can try again after a failure', async () => {
    // The promise stays open until finish is called, which holds the page in its signing-in state
    // for the second tap.
    let finish: (done: boolean) => void = () => {}
    signIn.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)))
    const w = mountPage()
    await fill(w, '13800138000', '123456')
    await w.get('[role="checkbox"]').trigger('click')
    await loginButton(w).trigger('click')
    await loginButton(w).trigger('click')
    expect(signIn).toHaveBeenCalledTimes(1)
    expect(signIn).toHaveBeenCalledWith('13800138000', '123456')
    finish(false)
    // Lets the page take in the false result before the next tap; until then it would still count
    // as signing in.
    await flushPromises()
    signIn.mockResolvedValue(true)
    await loginButton(w).trigger('click')
    expect(signIn).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('opens the agreement and closes with the cross', async () => {
    const w = mountPage()
    await w.get('.agreement-link').trigger('click')
    expect(go2).toHaveBeenCalledWith('agreement')
    await w.get('button[aria-label="关闭"]').trigger('click')
    expect(back).toHaveBeenCalled()
    w.unmount()
  })
})
