/*
 * Mounts the quotation page on fake platform modules and drives it as a user would, through the
 * inputs and buttons of the document. The two API calls are mocks, so a test chooses the reply the
 * page loads and the answer to its submission. Each test sets its reply before calling open(),
 * which mounts the page, runs the load handlers with a query and waits for the promises to settle.
 * After that, type() and tap() act on the page, and the checks read the rendered text, the toasts
 * and the record that was sent. The mocks, the hook list and the toasts are shared, so they are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts vi.mock calls above the imports, so a factory cannot use a name imported at the
// top; the fakes are imported inside it instead.
vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const back = vi.fn()
// The arrow looks up the outer mock only when it is called. Passing the mock itself would read the
// constant before it is set, because the factory runs while the page is being imported.
vi.mock('@/utils/hook', () => ({ back: () => back(), go2: vi.fn() }))
/**
 * This factory spreads the mocks as soon as it runs, so they must exist before the imports;
 * vi.hoisted sees to that.
 */
const api = vi.hoisted(() => ({ enquiryReplyDetail: vi.fn(), updateEnquiryReply: vi.fn() }))
// The two calls are replaced and the rest of the module stays real.
vi.mock('@/api/quotation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

import SubmitQuotation from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

/**
 * The same object the page gets, typed as the fake so that its toasts can be read.
 */
const fakeDialogs = dialogs as FakeDialogs

/** A local "yyyy-mm-dd hh:mm:ss" some seconds from now. */
function fromNow(seconds: number): string {
  // The milliseconds are dropped from the text, so the time it names can lie up to a second before
  // the one asked for.
  const d = new Date(Date.now() + seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The line's weight of 9 is wrong on purpose: its size and sheets give 0.0944 t. Its prices are
 * null, so it cannot be submitted until a test prices it. An override replaces a whole top-level
 * field, which is why tests that change a line spread reply().itemList[0] into a new list.
 */
function reply(over: Record<string, unknown> = {}) {
  return {
    id: 70001,
    belongEnterpriseName: '广州恒印包装有限公司',
    deliveryArea: '广东省/广州市/天河区',
    deliveryDay: '3天内',
    enquiryValidTime: fromNow(2 * 3600 + 5 * 60 + 7),
    replyStatus: 30128,
    remark: '',
    mallSupplierId: 501,
    itemList: [
      { id: 1, paperName: '白卡纸', brandName: '玖龙', gramWeight: 250, width: 787, length: 960, quantity: 500, weight: 9, unitFee: null, otherFee: null, totalPrice: null, remark: '需要防潮包装' },
    ],
    ...over,
  }
}

let wrapper: VueWrapper | undefined
/**
 * The page must be in document.body because the helpers search the document. The load handlers
 * exist only once the page is mounted, so they are called after that, by hand.
 */
async function open(query: Record<string, string> = { id: '70001', title: '提交报价' }) {
  wrapper = mount(SubmitQuotation, { attachTo: document.body })
  hooks.load.forEach((l) => l(query))
  await flushPromises()
  return wrapper
}

/**
 * The whole trimmed text must match, so 确认 does not find 确认报价 or 确认修改纸品. Gives undefined when
 * there is no such button, which the tests use to check that one is absent.
 */
const buttonByText = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
const INPUT_IDS: Record<string, string> = { 纸品名称: 'line-paper-name', 克重: 'line-gram-weight', 长度: 'line-length', 宽度: 'line-width', 数量: 'line-quantity', 单价: 'price-unit-fee', 其他费用: 'price-other-fee' }
const input = (label: string) => document.getElementById(INPUT_IDS[label]!) as HTMLInputElement

async function type(label: string, value: string) {
  const el = input(label)
  el.value = value
  // Setting the value from code fires no event, so the page would not notice the new text without
  // this one.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function tap(el: Element | null | undefined) {
  // Fails here when the element is missing, rather than with a type error on the click.
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place; otherwise open() would also call the load handlers of pages mounted by
  // earlier tests.
  hooks.load.length = 0
  fakeDialogs.toasts.length = 0
  back.mockReset()
  // mockReset drops the answers as well as the calls, so the defaults are set again: a reply that
  // loads and a submission that succeeds. A null from either one stands for a failure.
  api.enquiryReplyDetail.mockReset().mockResolvedValue(reply())
  api.updateEnquiryReply.mockReset().mockResolvedValue(1)
  // The store needs an active Pinia, so this comes before useStore(). The user id set next is the
  // one expected in the submitted record.
  setActivePinia(createPinia())
  useStore().setUserInfo({ name: '林晓峰', userId: 604321, mobile: '13800138000', avatar: null })
})

afterEach(() => {
  // A page left in the document would have its buttons and inputs found by the next test's
  // helpers.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('quotation form on opening', () => {
  it('asks for the reply by the id of the address, and shows the title given', async () => {
    // The title is encoded as it would be in an address, so the check below also proves that the
    // page decodes it.
    const w = await open({ id: '70001', title: encodeURIComponent('修改报价') })
    expect(api.enquiryReplyDetail).toHaveBeenCalledWith('70001')
    expect(w.find('.kr-header__title').text()).toBe('修改报价')
    expect(w.text()).toContain('广州恒印包装有限公司')
  })

  it('weighs every line from its gram weight, size and sheets, whatever weight came', async () => {
    const w = await open()
    expect(w.find('.line-title').text()).toBe('白卡纸 | 250g | 787*960 | 500张')
    // 250 g/m² × 0.787 m × 0.960 m × 500 sheets is 94,440 g, or 0.0944 t; the 9 that came with the
    // line is ignored.
    expect(w.find('.line').text()).toContain('重量(吨)：0.0944')
  })

  it('counts down the hours within the day to the validity', async () => {
    // 26 hours are a day and 2 hours, and the boxes leave out the day. The 30 spare seconds keep
    // the minutes at 03 while the test runs.
    api.enquiryReplyDetail.mockResolvedValue(reply({ enquiryValidTime: fromNow(26 * 3600 + 3 * 60 + 30) }))
    const w = await open()
    const boxes = w.findAll('.box').map((b) => b.text())
    expect(boxes[0]).toBe('02')
    expect(boxes[1]).toBe('03')
  })

  it('shows the failure view after a failed load, and nothing to submit', async () => {
    api.enquiryReplyDetail.mockResolvedValue(null)
    const w = await open()
    expect(w.text()).toContain('重新加载')
    expect(buttonByText('提交报价')).toBeUndefined()
    // The good answer must be in place before the tap, because 重新加载 asks again at once.
    api.enquiryReplyDetail.mockResolvedValue(reply())
    await tap(buttonByText('重新加载'))
    expect(w.text()).toContain('广州恒印包装有限公司')
  })

  it.each([
    [30102, false],
    [30130, true],
    [30139, true],
  ])('status %i offers the edits, the remark field and the submit button: %j', async (replyStatus, offered) => {
    api.enquiryReplyDetail.mockResolvedValue(reply({ replyStatus, remark: '价格含运费' }))
    const w = await open()
    expect(w.findAll('button.edit').length).toBe(offered ? 2 : 0)
    expect(buttonByText('设置') !== undefined).toBe(offered)
    expect(buttonByText('提交报价') !== undefined).toBe(offered)
    // Read-only: the remark is shown as text, with no field to type in.
    expect(w.find('.remark textarea').exists()).toBe(offered)
    // Typed text is in the value of a textarea, while the read-only form has the remark as plain
    // text.
    const remark = offered ? (w.find('.remark textarea').element as HTMLTextAreaElement).value : w.find('.remark-text').text()
    expect(remark).toBe('价格含运费')
  })
})

describe('editing', () => {
  it('refuses a line without sheets and keeps the editor open with the copy', async () => {
    const w = await open()
    await tap(w.find('[aria-label="修改纸品"]').element)
    await type('纸品名称', '白卡纸B')
    const stepper = document.getElementById('line-quantity') as HTMLInputElement
    stepper.value = '0'
    stepper.dispatchEvent(new Event('input'))
    await flushPromises()
    await tap(buttonByText('确认修改纸品'))
    expect(fakeDialogs.lastToast()).toBe('纸品数量不能为空')
    expect(input('纸品名称').value).toBe('白卡纸B')
    // The bar after the name matters: 白卡纸 alone would also match the edited 白卡纸B. The editor works
    // on a copy, so a refused edit leaves the line as it was.
    expect(w.find('.line-title').text()).toContain('白卡纸 |')
  })

  it('applies a line edit: new weight, the unit price kept, the subtotal from the new weight', async () => {
    api.enquiryReplyDetail.mockResolvedValue(reply({ itemList: [{ ...reply().itemList[0], unitFee: 6000, totalPrice: 566.4 }] }))
    const w = await open()
    await tap(w.find('[aria-label="修改纸品"]').element)
    await type('宽度', '')
    await tap(buttonByText('确认修改纸品'))
    expect(fakeDialogs.lastToast()).toBe('宽度不能为空')
    await type('宽度', '787')
    await type('长度', '1920')
    await tap(buttonByText('确认修改纸品'))
    expect(w.find('.line-title').text()).toBe('白卡纸 | 250g | 787*1920 | 500张')
    // Twice the length gives 0.18888 t, rounded to 0.1889; at 6000 a ton that is 1133.40.
    expect(w.find('.line').text()).toContain('重量(吨)：0.1889')
    expect(w.find('.line').text()).toContain('小计(元)：1133.40')
    expect(w.find('.sum').text()).toBe('¥ 1133.40')
  })

  it('keeps the numbers of a line as typed and refuses what is none, with the editor open', async () => {
    const w = await open()
    await tap(w.find('[aria-label="修改纸品"]').element)
    // Each bad value is put back to the previous one afterwards, so only one field is wrong at a
    // time and the message can only be about that field.
    for (const [label, typed, message] of [['克重', '250.5.1', '克重格式不正确'], ['宽度', '-787', '宽度格式不正确'], ['长度', '1,000', '长度格式不正确'], ['数量', '1.5', '纸品数量须为1至100000000的整数'], ['数量', '-3', '纸品数量须为1至100000000的整数']] as const) {
      const before = input(label).value
      await type(label, typed)
      // Never 15 sheets for 1.5, nor 1000 for 1,000.
      expect(input(label).value).toBe(typed)
      await tap(buttonByText('确认修改纸品'))
      expect(fakeDialogs.lastToast()).toBe(message)
      await type(label, before)
    }
    expect(w.find('.line-title').text()).toBe('白卡纸 | 250g | 787*960 | 500张')
  })

  it('steps the sheets by one with − and +', async () => {
    const w = await open()
    await tap(w.find('[aria-label="修改纸品"]').element)
    await tap(document.querySelector('[aria-label="增加"]'))
    expect(input('数量').value).toBe('501')
    await tap(document.querySelector('[aria-label="减少"]'))
    await tap(document.querySelector('[aria-label="减少"]'))
    expect(input('数量').value).toBe('499')
    await type('数量', '0')
    // The step down is closed at 0, so the button cannot lead to a negative number of sheets.
    expect(document.querySelector<HTMLButtonElement>('[aria-label="减少"]')!.disabled).toBe(true)
  })

  it('refuses a negative or unreadable price or fee in the price editor, sending nothing and keeping it open', async () => {
    const w = await open()
    await tap(w.find('[aria-label="修改单价"]').element)
    await type('单价', '-100')
    expect(input('单价').value).toBe('-100')
    await tap(buttonByText('确认报价'))
    expect(fakeDialogs.lastToast()).toBe('单价格式不正确')
    await type('单价', '6000')
    await type('其他费用', '-10')
    await tap(buttonByText('确认报价'))
    expect(fakeDialogs.lastToast()).toBe('其他费用格式不正确')
    // A closed popup can stay in the document, hidden by its style, so finding the button does not
    // prove that the editor is open.
    expect(buttonByText('确认报价')!.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    expect(w.find('.fee').text()).toBe('¥ 0.00')
    await type('其他费用', '10')
    await tap(buttonByText('确认报价'))
    expect(w.find('.fee').text()).toBe('¥ 10.00')
  })

  it('prices a line: 合计 of the editor leaves out the other fee, the form’s includes it', async () => {
    const w = await open()
    await tap(w.find('[aria-label="修改单价"]').element)
    await type('单价', '6000')
    input('单价').dispatchEvent(new Event('blur'))
    await type('其他费用', '35.5')
    await flushPromises()
    expect(document.querySelector('.total-value')!.textContent).toBe('¥ 566.40')
    await tap(buttonByText('确认报价'))
    expect(w.find('.line').text()).toContain('小计(元)：566.40')
    expect(w.find('.fee').text()).toBe('¥ 35.50')
    // 6000 × 0.0944 is 566.40, and the other fee of 35.50 makes 601.90.
    expect(w.find('.sum').text()).toBe('¥ 601.90')
  })
})

describe('submitting', () => {
  it('refuses a line without a price and sends nothing', async () => {
    await open()
    await tap(buttonByText('提交报价'))
    expect(fakeDialogs.lastToast()).toBe('请填写报价完整信息,费用、单价、重量不能为0')
    expect(api.updateEnquiryReply).not.toHaveBeenCalled()
  })

  it('sends the whole record with the user, says 添加成功 and goes back 800 ms later', async () => {
    const w = await open()
    await tap(w.find('[aria-label="修改单价"]').element)
    await type('单价', '6000')
    await tap(buttonByText('确认报价'))
    const remark = document.querySelector<HTMLTextAreaElement>('textarea')!
    remark.value = '含税价'
    remark.dispatchEvent(new Event('input'))
    // Switched on just before submitting, so that the wait before going back runs on the fake
    // clock.
    vi.useFakeTimers()
    await tap(buttonByText('提交报价'))
    const sent = api.updateEnquiryReply.mock.calls[0]![0]
    expect(sent).toMatchObject({ id: 70001, mallSupplierId: 501, userId: 604321, remark: '含税价', otherFee: 0, totalAllPrice: 566.4 })
    // The line goes out with the computed weight, its null other fee as 0, and its own remark,
    // which is separate from the remark of the form.
    expect(sent.itemList[0]).toMatchObject({ id: 1, weight: 0.0944, unitFee: 6000, otherFee: 0, totalPrice: 566.4, remark: '需要防潮包装' })
    expect(fakeDialogs.toasts.at(-1)).toEqual({ text: '添加成功', options: { icon: 'success' } })
    // One millisecond short of the wait and then the last one, which pins the delay to exactly 800
    // ms.
    vi.advanceTimersByTime(799)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends once while the first is on its way, and stays after a failure', async () => {
    let answer!: (v: unknown) => void
    api.enquiryReplyDetail.mockResolvedValue(reply({ itemList: [{ ...reply().itemList[0], unitFee: 6000, totalPrice: 566.4 }] }))
    // The answer is held back until answer() is called, so the second tap falls while the first
    // request is still open.
    api.updateEnquiryReply.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    const submit = buttonByText('提交报价')!
    await tap(submit)
    await tap(submit)
    expect(api.updateEnquiryReply).toHaveBeenCalledTimes(1)
    answer(null)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(fakeDialogs.lastToast()).not.toBe('添加成功')
  })

  it('sends nothing more once sent, while the page waits to go back', async () => {
    api.enquiryReplyDetail.mockResolvedValue(reply({ itemList: [{ ...reply().itemList[0], unitFee: 6000, totalPrice: 566.4 }] }))
    await open()
    vi.useFakeTimers()
    const submit = buttonByText('提交报价')!
    await tap(submit)
    expect(fakeDialogs.lastToast()).toBe('添加成功')
    // The request has already succeeded here, so a guard that covered only the time of the request
    // would let this tap send again.
    await tap(submit)
    vi.advanceTimersByTime(800)
    expect(api.updateEnquiryReply).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('validity', () => {
  it('sets the validity from the picker and counts toward it', async () => {
    // Date is faked together with the timers, so the time the countdown reads moves on with its
    // ticks.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 2, 28, 23, 30, 0))
    api.enquiryReplyDetail.mockResolvedValue(reply({ enquiryValidTime: '2026-03-28 23:30:02' }))
    const w = await open()
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['00', '00', '02'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['00', '00', '00'])
    // Stopped for good at zero; a new validity starts it again.
    await tap(buttonByText('设置'))
    // The picker is confirmed as it opens, which adds one day and no hours to the fake time, now
    // 23:30:02.
    await tap(buttonByText('确认'))
    expect(w.find('.valid').text()).toContain('2026-03-29 23:30:02')
    // A whole day away: the boxes show the hours within the day, and it goes on.
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['00', '00', '00'])
    // Zeros alone do not end the countdown: with 24 hours left it is not done, so the next tick
    // shows 23:59:59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['23', '59', '59'])
  })
})
