/*
 * Mounts the enterprise form in a real document and drives it through its visible texts, inputs
 * and labels, with navigation, dialogs, store and service replaced. The mode given at mount
 * decides whether a company is loaded first; the tests then follow a tap through the check, the
 * request and the reply to the toast or tab change. The mocks, the session and the list of show
 * listeners are shared by the whole suite, so they are set again before each test and emptied
 * after it. Replies held back in a promise let a test act while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeDialogs } from '@/platform/fakes'

// Vitest moves this call above the static imports, so the factory imports the fakes itself instead
// of using a name from the top of the module.
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
/**
 * Holds the listeners the form registers through onShow. Nothing calls them by itself: a test runs
 * through the list to play the page being shown.
 */
const shows: Array<() => void> = []
vi.mock('@/platform/runtime', () => ({ onShow: (listener: () => void) => void shows.push(listener), onHide: () => {} }))
const go2 = vi.fn()
const back = vi.fn()
const uploadImage = vi.fn()
vi.mock('@/utils/hook', () => ({
  // The wrappers look the spies up at each call, so building the mocked module reads none of the
  // constants above.
  go2: (...a: unknown[]) => go2(...a),
  back: () => back(),
  uploadImage: (...a: unknown[]) => uploadImage(...a),
}))
/**
 * The store mock hands out this same object, so a test changes the current enterprise by replacing
 * supplierInfo before it mounts the form.
 */
const session = { supplierInfo: { id: 11 } as Record<string, unknown> }
vi.mock('@/store', () => ({ useStore: () => session }))
vi.mock('@/api/enterprise', () => ({
  getArea: vi.fn(),
  getCompanyInfoById: vi.fn(),
  completeInfo: vi.fn(),
  enterpriseSaved: vi.fn(),
  getLicenseOcr: vi.fn(),
  getFrontIdCardOcr: vi.fn(),
}))

/**
 * Loaded dynamically, below the spies and the session, so those exist before the component and the
 * modules it pulls in are evaluated.
 */
const api = await import('@/api/enterprise')
const { dialogs } = (await import('@/platform/dialogs')) as unknown as { dialogs: FakeDialogs }
const { default: EnterpriseForm } = await import('./enterprise-form.vue')
const { default: KrRegionPicker } = await import('@/components/kr-region-picker.vue')
const { filledForm } = await import('./fixtures')
const { textInputs } = await import('./form')

const stored = filledForm()

function mountForm(mode: 'add' | 'default' | 'edit') {
  return mount(EnterpriseForm, { props: { mode }, attachTo: document.body })
}
/**
 * Finds the first element whose whole trimmed text equals the given one. It gives undefined when
 * there is none, which the tests use to prove that a button is absent.
 */
const byText = (w: ReturnType<typeof mountForm>, text: string) =>
  w.findAll('button, [role="button"], span').find((el) => el.text() === text)

beforeEach(() => {
  // The fake dialogs live as long as the module, so their records are emptied in place; otherwise
  // lastToast could answer with a toast of an earlier test.
  dialogs.toasts.length = 0
  dialogs.previews.length = 0
  session.supplierInfo = { id: 11 }
  vi.mocked(api.getArea).mockResolvedValue([{ id: 44, name: '广东省' }])
  // A copy is handed out, so what the form writes at the top level of its record does not reach
  // the expected values in stored.
  vi.mocked(api.getCompanyInfoById).mockResolvedValue({ ...stored })
  vi.mocked(api.completeInfo).mockResolvedValue(true)
})
afterEach(() => {
  // This forgets the calls but keeps the implementations. The three replies set in beforeEach are
  // therefore renewed there, while uploadImage and the OCR mocks keep their last reply until a
  // test sets another.
  vi.clearAllMocks()
  // Listeners of unmounted forms would otherwise run again in the next test and add to its getArea
  // count.
  shows.length = 0
  document.body.innerHTML = ''
})

describe('modes', () => {
  it('in the mode "add" offers "跳过", and "取消" goes to the client tab', async () => {
    const w = mountForm('add')
    await byText(w, '跳过')!.trigger('click')
    expect(go2).toHaveBeenLastCalledWith('client')
    await byText(w, '取消')!.trigger('click')
    expect(go2).toHaveBeenCalledTimes(2)
    expect(back).not.toHaveBeenCalled()
    w.unmount()
  })

  it('opened from elsewhere has no "跳过", and "取消" goes back', async () => {
    const w = mountForm('default')
    expect(byText(w, '跳过')).toBeUndefined()
    await byText(w, '取消')!.trigger('click')
    expect(back).toHaveBeenCalled()
    expect(go2).not.toHaveBeenCalled()
    // The session does hold id 11 here, so it is the mode, not a lacking id, that keeps the form
    // from loading a company.
    expect(api.getCompanyInfoById).not.toHaveBeenCalled()
    w.unmount()
  })

  it('loads the region tree when first shown, once', async () => {
    const w = mountForm('default')
    expect(api.getArea).not.toHaveBeenCalled()
    shows.forEach((l) => l())
    // No await lies between the two rounds, so the second show comes while the first request is
    // still unanswered and must not start another.
    shows.forEach((l) => l())
    expect(api.getArea).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('asks for a region tree that failed to load again when the picker is opened', async () => {
    // Only the first request gets null; the next falls back to the one-province reply from
    // beforeEach. So the count goes from 1 after the show to 2 after the picker is opened.
    vi.mocked(api.getArea).mockResolvedValueOnce(null)
    const w = mountForm('add')
    shows.forEach((l) => l())
    await flushPromises()
    const picker = w.getComponent(KrRegionPicker)
    expect(picker.props('options')).toEqual([])
    await picker.get('.van-field').trigger('click')
    await flushPromises()
    expect(api.getArea).toHaveBeenCalledTimes(2)
    expect(picker.props('options')).toEqual([{ id: 44, name: '广东省' }])
    // Once the tree is there, opening the picker asks for nothing more.
    await picker.get('.van-field').trigger('click')
    await flushPromises()
    expect(api.getArea).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})

describe('saving', () => {
  it('an empty form names its first field and sends nothing', async () => {
    const w = mountForm('add')
    await byText(w, '保存信息')!.trigger('click')
    // The text comes from formProblem: the first required item in formColumns is name, and its
    // label is joined with "不能为空".
    expect(dialogs.lastToast()).toBe('企业名称不能为空')
    expect(api.completeInfo).not.toHaveBeenCalled()
    w.unmount()
  })

  it('the edit page loads the current enterprise and saves it with its id', async () => {
    const w = mountForm('edit')
    await flushPromises()
    expect(api.getCompanyInfoById).toHaveBeenCalledWith({ enterpriseId: 11 })
    expect(w.text()).toContain('重新上传')
    expect(w.text()).toContain('预览')
    // The region is one row built by regionText from four names. Field values are not part of an
    // element's text, so they are read from the elements one by one.
    expect(w.findAll('input, textarea').map((i) => (i.element as HTMLInputElement | HTMLTextAreaElement).value)).toContain('广东省/广州市/天河区/五山街道')
    await byText(w, '保存信息')!.trigger('click')
    await flushPromises()
    // Nothing was edited, so the loaded record must come back unchanged, with the id taken from
    // the session.
    expect(api.completeInfo).toHaveBeenCalledWith({ ...stored, id: 11 }, { deferNoReply: true })
    expect(dialogs.toasts.at(-1)).toEqual({ text: '保存成功', options: { icon: 'success' } })
    expect(go2).toHaveBeenCalledWith('client')
    w.unmount()
  })

  it('a save that ends after the page was left says so but does not switch the tab', async () => {
    let answer: (r: unknown) => void = () => {}
    // The promise runs its callback at once, so answer is already the real resolver when the save
    // is tapped, and the test decides when the reply comes.
    vi.mocked(api.completeInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const w = mountForm('edit')
    await flushPromises()
    await byText(w, '保存信息')!.trigger('click')
    // The form goes away with the request still open. The user should still learn the result, but
    // a tab change now would pull them off the page they have moved to.
    w.unmount()
    answer(true)
    await flushPromises()
    expect(dialogs.lastToast()).toBe('保存成功')
    expect(go2).not.toHaveBeenCalled()
  })

  it('a second tap while saving sends nothing; after a failure the form can be saved again', async () => {
    let answer: (r: unknown) => void = () => {}
    vi.mocked(api.completeInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const w = mountForm('edit')
    await flushPromises()
    await byText(w, '保存信息')!.trigger('click')
    await byText(w, '保存信息')!.trigger('click')
    expect(api.completeInfo).toHaveBeenCalledTimes(1)
    // A null reply counts as a failed save: the form stays where it is and must release its lock
    // on saving.
    answer(null)
    await flushPromises()
    expect(go2).not.toHaveBeenCalled()
    // Needed because the earlier mock would hand out the same promise again, already settled with
    // null, and the retry would fail too.
    vi.mocked(api.completeInfo).mockResolvedValue(true)
    await byText(w, '保存信息')!.trigger('click')
    await flushPromises()
    // Two calls are the first save and the retry; the tap made while saving is not among them.
    expect(api.completeInfo).toHaveBeenCalledTimes(2)
    expect(go2).toHaveBeenCalledWith('client')
    w.unmount()
  })

  it('without a current enterprise the edit page stays empty', async () => {
    session.supplierInfo = {}
    const w = mountForm('edit')
    await flushPromises()
    expect(api.getCompanyInfoById).not.toHaveBeenCalled()
    // This is the upload text of a licence row without a picture; a form filled from a record
    // shows "重新上传" instead.
    expect(w.text()).toContain('点击上传')
    w.unmount()
  })
})

describe('pictures', () => {
  it('a licence picture is read and replaces the typed name; "预览" shows it', async () => {
    uploadImage.mockResolvedValue({ status: 'done', urls: ['https://files/new-licence.png'] })
    vi.mocked(api.getLicenseOcr).mockResolvedValue({ regNum: '9144X', company: '读出的公司', legalPerson: '李四', address: '读出的地址' })
    const w = mountForm('add')
    // Typed first to show that a reading wins over typing: licenceOcrFields returns each text that
    // is not blank, and it replaces the field's value.
    await w.find('input[placeholder="请输入企业名称"]').setValue('我打的名字')
    await byText(w, '点击上传')!.trigger('click')
    await flushPromises()
    expect(api.getLicenseOcr).toHaveBeenCalledWith({ photoUrl: 'https://files/new-licence.png' })
    expect((w.find('input[placeholder="请输入企业名称"]').element as HTMLInputElement).value).toBe('读出的公司')
    await byText(w, '预览')!.trigger('click')
    expect(dialogs.previews).toEqual([{ urls: ['https://files/new-licence.png'], startIndex: 0 }])
    w.unmount()
  })

  it('the front of the identity card fills number and name only when read successfully', async () => {
    uploadImage.mockResolvedValue({ status: 'done', urls: ['https://files/front-2.png'] })
    // Number and name are present, yet idCardOcrFields returns nothing unless success is exactly
    // true, so the typed number has to survive.
    vi.mocked(api.getFrontIdCardOcr).mockResolvedValue({ success: false, num: '1', name: '2' })
    const w = mountForm('add')
    await w.find('input[placeholder="请输入法人/实控人身份证号"]').setValue('440101199001011234')
    await w.get('[aria-label="上传身份证正面"]').trigger('click')
    await flushPromises()
    expect(api.getFrontIdCardOcr).toHaveBeenCalledWith({ image: 'https://files/front-2.png' })
    expect((w.find('input[placeholder="请输入法人/实控人身份证号"]').element as HTMLInputElement).value).toBe('440101199001011234')
    // The picture is kept even though its reading was refused; upload and reading are separate
    // results.
    expect(w.get('[aria-label="上传身份证正面"] img').attributes('src')).toBe('https://files/front-2.png')
    w.unmount()
  })

  it('a failed upload says "上传失败"; a cancelled pick changes nothing', async () => {
    const w = mountForm('add')
    uploadImage.mockResolvedValue({ status: 'failed', message: 'timeout' })
    await w.get('[aria-label="上传身份证反面"]').trigger('click')
    await flushPromises()
    expect(dialogs.toasts).toEqual([{ text: '上传失败', options: { icon: 'error' } }])
    uploadImage.mockResolvedValue({ status: 'cancelled' })
    await w.get('[aria-label="上传身份证反面"]').trigger('click')
    await flushPromises()
    // Still the one toast of the failed upload: a cancelled pick is no error and is not reported.
    expect(dialogs.toasts).toHaveLength(1)
    expect(w.get('[aria-label="上传身份证反面"] img').attributes('src')).toMatch(/backDCard\.png$/)
    w.unmount()
  })

  it('a second tap while a picture is uploading opens no second picker', async () => {
    let finish: (value: unknown) => void = () => {}
    uploadImage.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const w = mountForm('add')
    await w.get('[aria-label="上传身份证反面"]').trigger('click')
    await w.get('[aria-label="上传身份证反面"]').trigger('click')
    expect(uploadImage).toHaveBeenCalledTimes(1)
    // Ending the first upload frees the row. The mock is then given a new reply, and the next tap
    // raises the count from 1 to 2.
    finish({ status: 'done', urls: ['https://files/back-1.png'] })
    await flushPromises()
    uploadImage.mockResolvedValue({ status: 'cancelled' })
    await w.get('[aria-label="上传身份证反面"]').trigger('click')
    expect(uploadImage).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})

describe('length limits limit typing only', () => {
  /** Every typed field one character longer than its limit (limits 11 to 50). */
  function overLimits() {
    // Starting from the filled record keeps the region and pictures set, so the save check passes
    // and only the lengths are out of the ordinary.
    const form = { ...stored } as Record<string, unknown>
    for (const [key, input] of Object.entries(textInputs)) {
      const unit = 'type' in input && input.type === 'digit' ? '1' : '纸'
      // One past the limit: the mobile number with limit 11 becomes twelve digits, the company
      // name with limit 20 becomes 21 characters.
      form[key] = unit.repeat(input.limit + 1)
    }
    return form as unknown as typeof stored
  }

  it('the edit page shows and saves a loaded enterprise whose values are over every limit, whole', async () => {
    const long = overLimits()
    vi.mocked(api.getCompanyInfoById).mockResolvedValue({ ...long })
    const w = mountForm('edit')
    await flushPromises()
    for (const [key, input] of Object.entries(textInputs)) {
      // two rows may share a placeholder ("请输入账户名"): both hold values of the same length
      for (const row of w.findAll(`input[placeholder="${input.placeholder}"]`)) {
        const el = row.element as HTMLInputElement
        // A browser applies maxlength to typing, not to values set by script, so the full length
        // and the attribute can stand side by side. The key is passed as the message that names
        // the failing field.
        expect(el.value.length, key).toBe(input.limit + 1)
        expect(el.getAttribute('maxlength'), key).toBe(String(input.limit))
      }
    }
    await byText(w, '保存信息')!.trigger('click')
    await flushPromises()
    expect(api.completeInfo).toHaveBeenCalledWith({ ...long, id: 11 }, { deferNoReply: true })
    w.unmount()
  })

  it('a licence reading longer than the limits fills the name, code, person and address whole', async () => {
    // The code has 23 characters against a limit of 18 and the company name 27 against 20, so any
    // cut to the typing limit would show in the comparison.
    const reading = {
      regNum: '91440101MA5XXXXXX1-0001',
      company: '广州市天河区某某某某某某包装制品有限责任公司第一分公司',
      legalPerson: '欧阳某某某某某某某某某某某某某某某某某某某',
      address: '广东省广州市天河区黄埔大道西一百二十三号金融大厦二十八层',
    }
    uploadImage.mockResolvedValue({ status: 'done', urls: ['https://files/licence-2.png'] })
    vi.mocked(api.getLicenseOcr).mockResolvedValue(reading)
    const w = mountForm('add')
    await byText(w, '点击上传')!.trigger('click')
    await flushPromises()
    const value = (placeholder: string) => (w.get(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
    expect(value('请输入企业名称')).toBe(reading.company)
    expect(value('请输入详细地址')).toBe(reading.address)
    expect(value('请输入企业信用代码')).toBe(reading.regNum)
    expect(value('请输入法人/实控人')).toBe(reading.legalPerson)
    w.unmount()
  })
})

describe('the edit page’s load', () => {
  it('shows no form to type into until the enterprise has arrived, so the reply overwrites nothing typed', async () => {
    let answer: (r: unknown) => void = () => {}
    vi.mocked(api.getCompanyInfoById).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const w = mountForm('edit')
    await flushPromises()
    // If the fields were there during the load, the reply would replace whatever had been typed by
    // then.
    expect(w.find('input[placeholder="请输入企业名称"]').exists()).toBe(false)
    expect(byText(w, '保存信息')).toBeUndefined()
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    answer({ ...stored })
    await flushPromises()
    expect((w.get('input[placeholder="请输入企业名称"]').element as HTMLInputElement).value).toBe(stored.name)
    w.unmount()
  })

  it('after a failed load offers "重新加载" instead of an empty form, and loads again', async () => {
    // Only the first load fails. The tap on "重新加载" gets the stored record, and the save that
    // follows must send the same data as after a normal load.
    vi.mocked(api.getCompanyInfoById).mockResolvedValueOnce(null)
    const w = mountForm('edit')
    await flushPromises()
    expect(w.find('input[placeholder="请输入企业名称"]').exists()).toBe(false)
    expect(byText(w, '保存信息')).toBeUndefined()
    await byText(w, '重新加载')!.trigger('click')
    await flushPromises()
    expect(api.getCompanyInfoById).toHaveBeenCalledTimes(2)
    await byText(w, '保存信息')!.trigger('click')
    await flushPromises()
    expect(api.completeInfo).toHaveBeenCalledWith({ ...stored, id: 11 }, { deferNoReply: true })
    w.unmount()
  })
})
