/*
 * Runs the real dialogs module with Vant and judges it by what lands in the document, by
 * loadingStatus() and by the count of open overlays. The tests share one document and, until the
 * last group, one copy of the module, so its loading state, hold count and modal queue carry over
 * from test to test. The afterEach hook therefore hides the indicator and answers a modal left
 * open. Because the dialogs' code arrives through dynamic imports, tests call settle() before they
 * look for drawn elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dialogs, loadingStatus } from './dialogs'
import { closeAllOverlays, closeTopOverlay, openOverlayCount } from './overlays'

/**
 * Walks from the element up to the root and looks only at inline display, which is where Vue's
 * v-show writes 'none'. Hiding done by a stylesheet goes unnoticed, and a missing element counts
 * as not visible.
 */
function isVisible(el: Element | null): boolean {
  if (!el) return false
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false
  }
  return true
}

const toastWithText = (text: string) =>
  Array.from(document.querySelectorAll('.van-toast')).find((el) => el.textContent?.includes(text)) ?? null
const loadingBox = () => document.querySelector('.kr-loading')

/**
 * The order matters: rendering can start only once the imports have resolved, so the ticks come
 * after them. The closing timer lets promise callbacks that are still queued run first.
 */
async function settle() {
  // The modal and the preview load their code on first use.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 4; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

afterEach(async () => {
  dialogs.hideLoading()
  // Each modal waits for the one before it, so an unanswered modal would keep those of later tests
  // from ever opening.
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
  await settle()
})

describe('toasts', () => {
  it('resolves once the toast is shown in the page', async () => {
    await dialogs.toast('保存成功', { icon: 'success' })
    expect(isVisible(toastWithText('保存成功'))).toBe(true)
  })

  it('is drawn in a polite live region, so that screen readers read it, and is no dialog', async () => {
    await dialogs.toast('请同意用户与隐私协议')
    const toast = toastWithText('请同意用户与隐私协议')!
    // The region is the announcer element the toast is teleported into. toast() strips role and
    // tabindex from the toast itself just before it resolves, so these checks hold only after the
    // await.
    const region = toast.closest('[aria-live]')
    expect(region?.getAttribute('role')).toBe('status')
    expect(region?.getAttribute('aria-live')).toBe('polite')
    expect(toast.getAttribute('role')).toBeNull()
    expect(toast.hasAttribute('tabindex')).toBe(false)
  })

  it('replaces the toast showing with a new one', async () => {
    await dialogs.toast('第一条')
    await dialogs.toast('第二条')
    expect(isVisible(toastWithText('第二条'))).toBe(true)
    expect(isVisible(toastWithText('第一条'))).toBe(false)
  })
})

describe('the shared loading indicator', () => {
  it('stays up while a toast is shown, and the toast stays up when loading is hidden', async () => {
    dialogs.showLoading('加载中...')
    await settle()
    expect(isVisible(loadingBox())).toBe(true)
    expect(loadingBox()?.textContent).toContain('加载中...')

    await dialogs.toast('服务器错误，请联系客服', { icon: 'default' })
    await settle()
    expect(isVisible(loadingBox())).toBe(true)
    expect(isVisible(toastWithText('服务器错误，请联系客服'))).toBe(true)

    dialogs.hideLoading()
    await settle()
    expect(loadingStatus().visible).toBe(false)
    expect(isVisible(toastWithText('服务器错误，请联系客服'))).toBe(true)
  })

  it('is one indicator: a second show changes its text, the first hide ends it', async () => {
    dialogs.showLoading('a')
    dialogs.showLoading('b')
    await settle()
    expect(document.querySelectorAll('.kr-loading')).toHaveLength(1)
    expect(loadingBox()?.textContent).toContain('b')
    dialogs.hideLoading()
    // Hiding clears only the show flag; the last text stays in the state.
    expect(loadingStatus()).toEqual({ visible: false, text: 'b' })
  })

  // Needs no settle(), since loadingStatus() reads state that changes synchronously. Two holds
  // make the count 2, so hideLoading returns early. The first release makes it 1, and its repeat
  // is ignored; were it counted, the count would reach 0 and the indicator would go while the
  // second hold is open.
  it('a hold keeps it up through the hides of the requests until the last hold is released', () => {
    const first = dialogs.holdLoading('加载中...')
    const second = dialogs.holdLoading('加载中...')
    dialogs.showLoading('加载中...')
    dialogs.hideLoading()
    expect(loadingStatus().visible).toBe(true)
    first()
    first()
    expect(loadingStatus().visible).toBe(true)
    second()
    expect(loadingStatus().visible).toBe(false)
    // without a hold, hiding works as before
    dialogs.showLoading('x')
    dialogs.hideLoading()
    expect(loadingStatus().visible).toBe(false)
  })
})

describe('modal', () => {
  const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('resolves a tap on %s to %s, with the default button texts', async (selector, answer) => {
    const result = dialogs.modal({ title: '提示', content: '确定取消订单吗？' })
    await settle()
    expect(button('.van-dialog__confirm')?.textContent).toBe('确认')
    expect(button('.van-dialog__cancel')?.textContent).toBe('取消')
    button(selector)!.click()
    await expect(result).resolves.toBe(answer)
  })

  it('asks a second modal only after the first is answered, so both get their answer', async () => {
    const first = dialogs.modal({ content: 'one', showCancel: false, confirmText: '知道了' })
    const second = dialogs.modal({ content: 'two' })
    await settle()
    expect(button('.van-dialog__cancel')).toBeNull()
    expect(button('.van-dialog__confirm')?.textContent).toBe('知道了')
    button('.van-dialog__confirm')!.click()
    await expect(first).resolves.toBe(true)
    // The second modal starts to open only after the first promise resolves, so its text needs
    // another wait.
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('two')
    button('.van-dialog__cancel')!.click()
    await expect(second).resolves.toBe(false)
  })

  it('is closed by back as a cancel, and a later modal still shows and answers', async () => {
    const asked = dialogs.modal({ title: '提示', content: '确定删除吗？' })
    await settle()
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    await expect(asked).resolves.toBe(false)
    // The modal releases its overlay entry before it resolves, so the count is already 0 here
    // without a settle().
    expect(openOverlayCount()).toBe(0)
    await settle()
    expect(isVisible(document.querySelector('.van-dialog'))).toBe(false)

    const next = dialogs.modal({ content: 'again' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('again')
    button('.van-dialog__confirm')!.click()
    await expect(next).resolves.toBe(true)
    expect(openOverlayCount()).toBe(0)
  })

  it('a change of page cancels the one showing and drops those waiting behind it', async () => {
    const showing = dialogs.modal({ content: 'old page' })
    const waiting = dialogs.modal({ content: 'old page too' })
    await settle()
    closeAllOverlays()
    await expect(showing).resolves.toBe(false)
    // The waiting modal compares the overlay epoch from when it was asked for with the one at its
    // turn; they differ by then, so it answers false without opening.
    await expect(waiting).resolves.toBe(false)
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).not.toBe('old page too')
    expect(openOverlayCount()).toBe(0)
  })
})

describe('image preview', () => {
  it('is an overlay while it shows: back closes it, and closing it itself takes it off', async () => {
    dialogs.previewImage(['/a.png', '/b.png'], 1)
    await settle()
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    await settle()
    expect(openOverlayCount()).toBe(0)

    dialogs.previewImage(['/a.png'])
    await settle()
    expect(openOverlayCount()).toBe(1)
    // The close icon goes through Vant's own onClose, which releases the entry, whereas back above
    // goes through the registered closer.
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()
    await settle()
    expect(openOverlayCount()).toBe(0)
  })
})

describe('empty toasts', () => {
  it('shows no blank box for an empty text-only toast and leaves the current toast up', async () => {
    await dialogs.toast('请输入手机号')
    await dialogs.toast('')
    await settle()
    expect(isVisible(toastWithText('请输入手机号'))).toBe(true)
  })
})

describe('while the dialogs load their code (the first use after start-up)', () => {
  // A fresh copy of the module, whose Vant parts are not loaded yet.
  async function freshDialogs() {
    // The next import evaluates the module anew, with its own state and no code loaded. The
    // dialogs imported at the top, which afterEach uses, remains the old copy.
    vi.resetModules()
    return import('./dialogs')
  }

  it('shows the last of two toasts asked for at once', async () => {
    const fresh = await freshDialogs()
    const first = fresh.dialogs.toast('第一条未加载')
    const second = fresh.dialogs.toast('第二条未加载')
    // Both calls wait on the same import promise and continue in call order, so the second opens
    // last and wins.
    await Promise.all([first, second])
    await settle()
    expect(isVisible(toastWithText('第二条未加载'))).toBe(true)
    expect(isVisible(toastWithText('第一条未加载'))).toBe(false)
  })

  it('keeps the indicator hidden when it was hidden before its view arrived', async () => {
    const fresh = await freshDialogs()
    fresh.dialogs.showLoading('未加载')
    fresh.dialogs.hideLoading()
    await settle()
    expect(fresh.loadingStatus().visible).toBe(false)
    // An indicator mounted by the earlier copy may still be in the document, so this one is found
    // by its text. It may have no element at all, as Vant's overlay draws nothing until first
    // shown; that counts as hidden.
    const box = [...document.querySelectorAll('.kr-loading')].find((el) => el.textContent?.includes('未加载'))
    expect(box ? isVisible(box) : false).toBe(false)
  })
})
