/*
 * Mounts the credit page on faked platform modules and mocked API calls, then drives it through
 * its inputs, cards, buttons and lifecycle hooks. open() brings the page to its settled first
 * state, and the tests go on from there by typing, tapping or running the show hooks again.
 * Results are read from the DOM, the recorded toasts, the arguments of the API mocks and the calls
 * to go2. The wrapper, hook lists, mocks and store are shared by the tests, so beforeEach rebuilds
 * them and no test depends on the one before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts vi.mock calls above the imports, so a factory cannot use a name imported below;
// each one loads the fakes with its own dynamic import.
vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const go2 = vi.fn()
// The arrow delays reading go2 until the page calls it. The factory runs while the imports load,
// before the go2 constant is initialised, so handing over go2 itself would throw.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: vi.fn() }))
/**
 * This object is the mocked module itself and is read as soon as the factory runs, so it has to be
 * hoisted together with vi.mock.
 */
const api = vi.hoisted(() => ({ getCompanyList: vi.fn(), getCustomerCreditInfo: vi.fn() }))
vi.mock('@/api/credit', () => api)
const getBaseInfo = vi.fn()
vi.mock('@/api/enterprise', () => ({ getBaseInfo: (...a: unknown[]) => getBaseInfo(...a) }))

import ClientCredit from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs
/**
 * The "&" would split a raw query string, which makes this name a check on encoding. The id is a
 * number here while page queries carry "20003" as text, so matching has to bridge the two.
 */
const company = { enterpriseId: 20003, enterpriseName: '广州恒印&包装', legalPerson: '陈国华' }
/**
 * Enterprise ids (1001, 1002) differ from their supplier ids (501, 502), so an expected
 * mallSupplierId of "501" proves that the supplier's id was sent and not the enterprise's.
 */
const baseInfo = {
  userId: 1,
  mobile: '13800138000',
  enterpriseList: [
    { id: 1001, name: '广州瀚纸原纸供应链有限公司', fddEnterpriseStatus: 3, employeeName: '林晓峰', supplier: { id: 501 } },
    { id: 1002, name: '广州东江纸业贸易有限公司', fddEnterpriseStatus: 1, employeeName: '林晓峰', supplier: { id: 502 } },
  ],
}

let wrapper: VueWrapper | undefined

/**
 * Mounting comes first because the hook lists were emptied in beforeEach and hold only what this
 * page registers. Load, show and ready then run in that order, and the flush lets the mocked
 * replies reach the DOM.
 */
async function open(query: Record<string, string> = {}) {
  wrapper = mount(ClientCredit, { attachTo: document.body })
  hooks.load.forEach((l) => l(query))
  hooks.show.forEach((l) => l())
  hooks.ready.forEach((l) => l())
  await flushPromises()
  return wrapper
}

const card = (title: string) => wrapper!.findAll('.card').find((c) => c.text().includes(title))!
const nextButton = () => wrapper!.findAll('button').find((b) => b.text() === '下一步')!
const input = () => wrapper!.get('input')
/**
 * Looks in the whole document instead of the wrapper, so popup entries are found even when they
 * are rendered outside the component's root.
 */
const popupItems = () => [...document.querySelectorAll<HTMLButtonElement>('.companies__item')]

beforeEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  // The lists are emptied in place because the fakes hold the same arrays. Handlers left from an
  // earlier page would otherwise run again in the next open().
  hooks.load.length = 0
  hooks.ready.length = 0
  hooks.show.length = 0
  fakeDialogs.toasts.length = 0
  go2.mockReset()
  // mockReset also removes implementations and unused one-time replies, so the default reply has
  // to be set again after it.
  api.getCompanyList.mockReset().mockResolvedValue({ records: [company] })
  api.getCustomerCreditInfo.mockReset().mockResolvedValue({ hasCredit: false, hasFeisuanCredit: false, isFinishedContract: false })
  getBaseInfo.mockReset().mockResolvedValue(baseInfo)
  setActivePinia(createPinia())
  // Needs the new Pinia to be active already. It makes supplier 501 the current one, which is why
  // tests expect "501" without picking a supplier.
  useStore().setSupplierInfo({ id: 1001, name: '广州瀚纸原纸供应链有限公司', fddEnterpriseStatus: 3, supplierId: 501 })
})

describe('opened for a customer', () => {
  it('fills the customer, looks up its name and reads what it holds from the current supplier', async () => {
    await open({ enterpriseId: '20003', name: encodeURIComponent('广州恒印&包装') })
    expect((input().element as HTMLInputElement).value).toBe('广州恒印&包装')
    expect(api.getCompanyList).toHaveBeenCalledWith({ enterpriseName: '广州恒印&包装' })
    // Both the load and the show hook run on opening, yet the held kinds must be requested only
    // once.
    expect(api.getCustomerCreditInfo).toHaveBeenCalledTimes(1)
    expect(api.getCustomerCreditInfo).toHaveBeenCalledWith({ mallSupplierId: '501', customerEnterpriseId: '20003' })
    expect(getBaseInfo).toHaveBeenCalledTimes(1)
    expect(wrapper!.text()).toContain('广州瀚纸原纸供应链有限公司')
    // the lookup opens no popup
    expect(popupItems()).toHaveLength(0)
  })

  it('goes on to the monthly form without touching the input, with the found company’s details', async () => {
    await open({ enterpriseId: '20003', name: encodeURIComponent('广州恒印&包装') })
    // A filled customer alone is not enough: the button stays disabled until a kind of credit is
    // chosen.
    expect(nextButton().attributes('disabled')).toBeDefined()
    await card('月结授信').trigger('click')
    expect(nextButton().attributes('disabled')).toBeUndefined()
    await nextButton().trigger('click')
    // The legal person can only come from the search reply, since the page query carried just the
    // id and the name.
    expect(go2).toHaveBeenCalledWith('month-credit', {
      enterpriseId: '20003',
      enterpriseName: encodeURIComponent('广州恒印&包装'),
      legalPersonName: encodeURIComponent('陈国华'),
      mallSupplierId: '501',
    })
  })

  it('marks a held kind with the badge, ignores taps on it and still lets the other be chosen', async () => {
    api.getCustomerCreditInfo.mockResolvedValue({ hasCredit: true, hasFeisuanCredit: false, isFinishedContract: true })
    await open({ enterpriseId: '20003', name: encodeURIComponent('广州恒印&包装') })
    expect(card('月结授信').find('.card__badge').exists()).toBe(true)
    expect(card('月结授信').classes()).toContain('card--held-month')
    await card('月结授信').trigger('click')
    expect(card('月结授信').classes()).not.toContain('card--chosen')
    // A tap on a held kind is ignored silently, without a toast.
    expect(fakeDialogs.toasts).toHaveLength(0)
    await card('飞算授信').trigger('click')
    expect(card('飞算授信').classes()).toContain('card--chosen')
    await nextButton().trigger('click')
    expect(go2).toHaveBeenCalledWith('guarantee-agreement', expect.objectContaining({ mallSupplierId: '501', isFinishedContract: 'true' }))
  })

  it('tells "请选择客户" when the customer is not among the latest results', async () => {
    // Id 20999 does not match the 20003 from the query. The customer still counts as chosen, so
    // the card can be tapped, and the refusal comes only at the next step.
    api.getCompanyList.mockResolvedValue({ records: [{ enterpriseId: 20999, enterpriseName: '别家' }] })
    await open({ enterpriseId: '20003', name: 'x' })
    await card('飞算授信').trigger('click')
    await nextButton().trigger('click')
    expect(fakeDialogs.lastToast()).toBe('请选择客户')
    expect(go2).not.toHaveBeenCalled()
  })

  it('reads the held kinds again when the page is shown again (after signing the agreement)', async () => {
    await open({ enterpriseId: '20003', name: 'x' })
    // The reply changes while the page stays mounted, and only the show hooks run again, as on a
    // return from another page. The second request must replace the flag read on opening.
    api.getCustomerCreditInfo.mockResolvedValue({ hasCredit: false, hasFeisuanCredit: false, isFinishedContract: true })
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(api.getCustomerCreditInfo).toHaveBeenCalledTimes(2)
    await card('飞算授信').trigger('click')
    await nextButton().trigger('click')
    expect(go2).toHaveBeenCalledWith('guarantee-agreement', expect.objectContaining({ isFinishedContract: 'true' }))
  })
})

describe('the granting supplier', () => {
  // Expects an opened page. Each flush lets the picker render or settle before the next element is
  // looked up, and the last confirm button in the document is the one pressed.
  async function chooseSupplier(name: string) {
    await wrapper!.findAll('button').find((b) => b.attributes('aria-label')?.startsWith('请选择盘商'))!.trigger('click')
    await flushPromises()
    const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.includes(name))!
    option.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!.click()
    await flushPromises()
  }

  it('opens the supplier picker from anywhere on its row, its label included', async () => {
    await open({ enterpriseId: '20003', name: 'x' })
    const row = wrapper!.findAll('.kr-form-item--row').find((r) => r.text().includes('选择账号盘商'))!
    // The click lands on the label, not on the button that chooseSupplier uses, so the row itself
    // has to react.
    await row.get('.kr-form-item__label').trigger('click')
    await flushPromises()
    const picker = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.textContent?.includes('请选择盘商'))
    expect(picker).toBeDefined()
    // A popup can stay in the document while its style hides it, so finding it does not yet prove
    // that it is open.
    expect(picker!.style.display).not.toBe('none')
  })

  it('re-reads the held kinds for the same customer when it changes', async () => {
    await open({ enterpriseId: '20003', name: 'x' })
    await chooseSupplier('广州东江纸业贸易有限公司')
    expect(api.getCustomerCreditInfo).toHaveBeenLastCalledWith({ mallSupplierId: '502', customerEnterpriseId: '20003' })
  })

  it('applies only the reply for the current choice, however late the previous one comes', async () => {
    // Holds back the reply to the opening request: the promise stays pending until answerFirst is
    // called. The one-time replies are used in order, so the supplier change gets the second, in
    // which nothing is held.
    let answerFirst!: (v: unknown) => void
    api.getCustomerCreditInfo.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    api.getCustomerCreditInfo.mockResolvedValueOnce({ hasCredit: false, hasFeisuanCredit: false, isFinishedContract: false })
    await open({ enterpriseId: '20003', name: 'x' })
    await chooseSupplier('广州东江纸业贸易有限公司')
    // The late reply claims both kinds are held. If it were applied, both cards would show a
    // badge.
    answerFirst({ hasCredit: true, hasFeisuanCredit: true, isFinishedContract: true })
    await flushPromises()
    expect(card('月结授信').find('.card__badge').exists()).toBe(false)
    expect(card('飞算授信').find('.card__badge').exists()).toBe(false)
  })
})

describe('finding the customer by name', () => {
  it('searches the trimmed text on leaving the input and opens the companies; a tap chooses one', async () => {
    await open()
    await input().setValue('  恒印 ')
    await input().trigger('blur')
    await flushPromises()
    expect(api.getCompanyList).toHaveBeenCalledWith({ enterpriseName: '恒印' })
    expect(document.body.textContent).toContain('请选择以下公司')
    popupItems()[0]!.click()
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('广州恒印&包装')
    expect(api.getCustomerCreditInfo).toHaveBeenCalledWith({ mallSupplierId: '501', customerEnterpriseId: '20003' })
    // leaving the input after the choice searches nothing again
    await input().trigger('blur')
    await flushPromises()
    // Still one search: the blur after the choice finds the chosen company's name in the input and
    // must not look it up again.
    expect(api.getCompanyList).toHaveBeenCalledTimes(1)
  })

  it('says "没有搜索到该公司" on leaving the input when nothing is found, but not on the confirm key', async () => {
    api.getCompanyList.mockResolvedValue({ records: [] })
    await open()
    await input().setValue('不存在的公司')
    await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(api.getCompanyList).toHaveBeenCalledTimes(1)
    expect(fakeDialogs.toasts).toHaveLength(0)
    // the blur that follows the confirm key does not search again
    await input().trigger('blur')
    await flushPromises()
    expect(api.getCompanyList).toHaveBeenCalledTimes(1)

    // A different text makes the blur search again, and this time the empty result is told.
    await input().setValue('另一家')
    await input().trigger('blur')
    await flushPromises()
    expect(fakeDialogs.lastToast()).toBe('没有搜索到该公司')
  })

  it('searches nothing for an empty text', async () => {
    await open()
    // Spaces trim to nothing, so neither the blur nor the confirm key may send a request.
    await input().setValue('   ')
    await input().trigger('blur')
    await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(api.getCompanyList).not.toHaveBeenCalled()
  })

  it('keeps "下一步" inactive for a name typed but not chosen', async () => {
    await open()
    // No blur follows, so nothing is searched and the typed text has no company behind it.
    await input().setValue('恒印')
    await card('月结授信').trigger('click')
    expect(fakeDialogs.lastToast()).toBe('请先选择客户')
    expect(nextButton().attributes('disabled')).toBeDefined()
  })

  it('drops the chosen customer and what it holds when its name is typed over', async () => {
    // The customer holds the monthly kind, so its badge is visible proof of held data that must
    // vanish with the customer.
    api.getCustomerCreditInfo.mockResolvedValue({ hasCredit: true, hasFeisuanCredit: false, isFinishedContract: false })
    await open({ enterpriseId: '20003', name: encodeURIComponent('广州恒印&包装') })
    await card('飞算授信').trigger('click')
    expect(card('月结授信').find('.card__badge').exists()).toBe(true)
    expect(nextButton().attributes('disabled')).toBeUndefined()
    api.getCompanyList.mockResolvedValue({ records: [] })
    await input().setValue('广州另一家纸业')
    await input().trigger('blur')
    await flushPromises()
    expect(fakeDialogs.lastToast()).toBe('没有搜索到该公司')
    expect(card('月结授信').find('.card__badge').exists()).toBe(false)
    expect(nextButton().attributes('disabled')).toBeDefined()
    await nextButton().trigger('click')
    expect(go2).not.toHaveBeenCalled()
  })

  it('asks for the supplier before the customer', async () => {
    // Clears the stored supplier, and the empty base info offers no replacement. The customer is
    // missing too, so the toast shows which of the two is checked first.
    useStore().removeSupplierInfo()
    getBaseInfo.mockResolvedValue(null)
    await open()
    await card('飞算授信').trigger('click')
    expect(fakeDialogs.lastToast()).toBe('请选择账号下的盘商')
  })
})
