/*
 * Mounts the add-customer page with its dialogs, storage, upload hook and service calls replaced
 * by fakes, then drives it through placeholders, buttons and popup cells as a user would. Each
 * test starts on a freshly mounted page, sets the reply of a call before the action that triggers
 * it, and flushes promises before looking at the result. Replies held open by hand let a test
 * decide which of two answers arrives first. The spies and the fake dialogs and storage are shared
 * by all tests, so the setup resets the spies and empties the recorded toasts and previews, while
 * stored entries carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts vi.mock above the imports, so the factory loads the fakes with its own import
// instead of using a name imported at the top, which would not be ready yet.
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
// One fake storage serves the whole run and the setup does not empty it. A draft left by one test
// would therefore be offered to a later page opened for the same user.
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
/**
 * Created through vi.hoisted because the lifted mock factory below needs the object before
 * ordinary constants exist. The page and the tests then hold the same two spies.
 */
const hook = vi.hoisted(() => ({ back: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/utils/hook', () => hook)
/**
 * The setup resets whatever spies this object holds, so a call added here is covered without
 * further work. Without a reply set, a spy returns undefined.
 */
const api = vi.hoisted(() => ({
  getCompanyList: vi.fn(),
  getCompanyInfoById: vi.fn(),
  getCompanyLocationList: vi.fn(),
  addCustomer: vi.fn(),
}))
vi.mock('@/api/customer-detail', () => api)
const enterprise = vi.hoisted(() => ({ getArea: vi.fn(), getLicenseOcr: vi.fn(), getFrontIdCardOcr: vi.fn() }))
vi.mock('@/api/enterprise', () => enterprise)

import AddUser from './index.vue'
import { dialogs } from '@/platform/dialogs'
import type { FakeDialogs, FakeStorage } from '@/platform/fakes'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'

/**
 * The import is typed as the real dialogs; the cast gives access to the toasts and previews that
 * the fake records.
 */
const fakeDialogs = dialogs as FakeDialogs
/**
 * Carries no legal representative at all and a null street. The first shows which checks a chosen
 * enterprise skips, the second why the region text ends in a slash.
 */
const detail = {
  name: '佛山市彩印厂',
  uniformSocialCreditCode: '91440600XXXX',
  locProvinceId: '44', locCityId: '4406', locDistrictId: '440604', locStreetId: null,
  locProvinceName: '广东省', locCityName: '佛山市', locDistrictName: '禅城区', locStreetName: null,
  locDetail: '岭南大道1号', registeredCapital: 800, foundDate: '2012-06-01', regAddrLongitude: 113.12, regAddrLatitude: 23.02,
}

/**
 * Replaced in the setup and again when the draft tests reopen the page, so the helpers below read
 * it at call time and must not keep an older copy.
 */
let wrapper: VueWrapper
/**
 * get throws when nothing matches, so each use also asserts that the row is on the page.
 */
const input = (placeholder: string) => wrapper.get(`[placeholder="${placeholder}"]`)
/**
 * Matches the exact visible text or the aria-label, which also reaches icon buttons. It returns
 * undefined when there is no match, so a test can assert that a button is gone.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
const lastToast = () => fakeDialogs.toasts.at(-1)

/**
 * Only enters the value. The lookup of known enterprises starts on blur, which a test triggers
 * itself when it wants one.
 */
async function type(placeholder: string, value: string) {
  await input(placeholder).setValue(value)
}

// The order matters: fake timers, the store and the default replies must be in place before
// mounting, because the page already asks for the region tree as it opens.
beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Emptied in place, since the page and the tests share this one array through the fake.
  fakeDialogs.toasts.length = 0
  fakeDialogs.previews.length = 0
  // mockReset also drops replies left over from the previous test, so the defaults have to be set
  // after it.
  Object.values(api).forEach((f) => f.mockReset())
  Object.values(enterprise).forEach((f) => f.mockReset())
  hook.back.mockReset()
  hook.uploadImage.mockReset()
  // An empty tree counts as not loaded, which the region tree test builds on.
  enterprise.getArea.mockResolvedValue([])
  api.getCompanyList.mockResolvedValue({ records: [{ enterpriseId: 7, enterpriseName: '佛山市彩印厂' }] })
  api.getCompanyInfoById.mockResolvedValue(detail)
  // Attached to the body because popup cells are looked up through document, not through the
  // wrapper.
  wrapper = mount(AddUser, { attachTo: document.body })
  await flushPromises()
})

// Unmounting takes the page out of the body; otherwise its popup cells would be found by the
// document queries of the next test.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Runs the whole choice: type, blur to start the lookup, tap the found cell, then flush so that
 * the detail is fetched and applied. It relies on the default list and detail replies, so a test
 * that overrides them gets a different choice.
 */
async function chooseExisting() {
  await type('请输入企业名称', '佛山')
  await input('请输入企业名称').trigger('blur')
  await flushPromises()
  expect(api.getCompanyList).toHaveBeenCalledWith({ enterpriseName: '佛山' })
  expect(document.body.textContent).toContain('可选择已录入公司')
  // Picked by its text, as other popups on the page may hold cells too.
  const cell = [...document.querySelectorAll<HTMLElement>('.van-popup .van-cell')].find((c) => c.textContent?.includes('佛山市彩印厂'))!
  cell.click()
  await flushPromises()
}

describe('choosing an existing enterprise', () => {
  it('takes over its data, locks the registration fields and hides the position row', async () => {
    await chooseExisting()
    expect(api.getCompanyInfoById).toHaveBeenCalledWith({ enterpriseId: 7 })
    expect((input('请输入企业名称').element as HTMLInputElement).value).toBe('佛山市彩印厂')
    expect((input('请输入信用代码').element as HTMLInputElement).value).toBe('91440600XXXX')
    // Tests only that the attribute is present, as a boolean attribute may be rendered with an
    // empty value.
    expect(input('请输入信用代码').attributes('readonly')).toBeDefined()
    expect(input('请输入法人/实控人手机').attributes('readonly')).toBeDefined()
    expect(input('请输入企业简称').attributes('readonly')).toBeUndefined()
    expect(button('点击定位')).toBeUndefined()
    // The slash at the end comes from the null street: four names are joined and a null one
    // becomes an empty text.
    expect((input('区域').element as HTMLInputElement).value).toBe('广东省/佛山市/禅城区/')

    // the legal representative fields are empty, still it saves: only the contact number is checked
    api.addCustomer.mockResolvedValue(1)
    await button('添加客户')!.trigger('click')
    await flushPromises()
    expect(api.addCustomer).toHaveBeenCalledTimes(1)
    // With id 7 set, checkForm skips the required fields and the legal representative's number.
    // The same form with a null id would be stopped.
    expect(api.addCustomer.mock.calls[0]![0]).toMatchObject({ id: 7, name: '佛山市彩印厂', foundDate: '2012-06-01', legalPersonMobile: null })
  })

  // The name has 25 characters against a limit of 20, the code exceeds 18, and the capital has 12
  // against 10. typingLimit returns undefined for these rows while an enterprise is chosen, so the
  // inputs do not cut them.
  it('sends a chosen enterprise’s long name and code as the service gave them, not cut to the typing limits', async () => {
    const long = '广州市天河区某某某某某某包装制品有限责任公司分公司'
    api.getCompanyList.mockResolvedValue({ records: [{ enterpriseId: 7, enterpriseName: long }] })
    api.getCompanyInfoById.mockResolvedValue({ ...detail, name: long, uniformSocialCreditCode: '91440600XXXXXXXXXX-01', registeredCapital: '12345678.125' })
    await type('请输入企业名称', '佛山')
    await input('请输入企业名称').trigger('blur')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-popup .van-cell')!.click()
    await flushPromises()
    api.addCustomer.mockResolvedValue(1)
    await button('添加客户')!.trigger('click')
    await flushPromises()
    expect(api.addCustomer.mock.calls[0]![0]).toMatchObject({
      id: 7,
      name: long,
      uniformSocialCreditCode: '91440600XXXXXXXXXX-01',
      registeredCapital: '12345678.125',
    })
  })

  it('a licence reading that arrives after the choice leaves the taken-over fields alone', async () => {
    let read: (value: unknown) => void = () => {}
    hook.uploadImage.mockResolvedValue({ status: 'done', urls: ['http://s/licence.png'] })
    // The promise runs its callback at once, so read already holds the resolver here. The reading
    // stays open until the test calls it after the choice.
    enterprise.getLicenseOcr.mockReturnValue(new Promise((resolve) => (read = resolve)))
    await button('点击上传')!.trigger('click')
    await flushPromises()
    await chooseExisting()
    // Every field differs from the chosen enterprise, so a reading applied late would show up in
    // the name and the code.
    read({ regNum: '9144OTHER', company: '别的公司', legalPerson: '别人', establishDate: '2020年1月5日', capital: '1万' })
    await flushPromises()
    expect((input('请输入企业名称').element as HTMLInputElement).value).toBe('佛山市彩印厂')
    expect((input('请输入信用代码').element as HTMLInputElement).value).toBe('91440600XXXX')
  })

  it('ignores picture taps while chosen', async () => {
    await chooseExisting()
    await wrapper.get('button[aria-label="身份证正面"]').trigger('click')
    await button('点击上传')!.trigger('click')
    expect(hook.uploadImage).not.toHaveBeenCalled()
  })

  // Any edit of the name ends the choice, since the taken-over data belongs to the enterprise and
  // not to the new name. The id returns to null, so the full list of required fields applies
  // again.
  it('typing one letter into the name ends the choice and empties what was taken over', async () => {
    await chooseExisting()
    await type('请输入企业名称', '佛山市彩印厂A')
    expect(input('请输入信用代码').attributes('readonly')).toBeUndefined()
    expect((input('请输入信用代码').element as HTMLInputElement).value).toBe('')
    expect((input('请定位详细地址').element as HTMLInputElement).value).toBe('')
    expect(button('点击定位')).toBeDefined()
    await button('添加客户')!.trigger('click')
    // The name is filled, so the credit code is the first required field found empty.
    expect(lastToast()?.text).toBe('信用代码不能为空')
    expect(api.addCustomer).not.toHaveBeenCalled()
  })
})

describe('region tree', () => {
  it('asks for a tree that failed to load again when the picker opens, once while it is on its way', async () => {
    // This first request came from mounting and was answered with the empty default.
    expect(enterprise.getArea).toHaveBeenCalledTimes(1)
    let answer!: (v: unknown) => void
    // Left unanswered so that both taps fall into the same request. The count of 2 is the one from
    // mounting plus one for the two taps.
    enterprise.getArea.mockReturnValue(new Promise((r) => (answer = r)))
    await wrapper.get('.kr-region-picker .van-cell').trigger('click')
    await wrapper.get('.kr-region-picker .van-cell').trigger('click')
    expect(enterprise.getArea).toHaveBeenCalledTimes(2)
    answer([{ id: '44', name: '广东省', children: [] }])
    await flushPromises()
    // The tree has arrived by now, so opening the picker again must not ask a third time.
    await wrapper.get('.kr-region-picker .van-cell').trigger('click')
    expect(enterprise.getArea).toHaveBeenCalledTimes(2)
    expect(document.body.textContent).toContain('广东省')
  })
})

describe('finding a position', () => {
  it('asks for a name first and sends nothing', async () => {
    // A name of blanks only counts as no name.
    await type('请输入企业名称', '   ')
    await button('点击定位')!.trigger('click')
    expect(lastToast()?.text).toBe('请先填写公司名称')
    expect(api.getCompanyLocationList).not.toHaveBeenCalled()
  })

  // Both replies mean that the lookup worked but found nothing, so the page itself has to say so.
  // The 1 stands for a success that carries no list.
  it.each([
    ['an empty list', []],
    ['a success without data', 1],
  ])('says when no position is found (%s)', async (_what, reply) => {
    api.getCompanyLocationList.mockResolvedValue(reply)
    await type('请输入企业名称', '恒印')
    await button('点击定位')!.trigger('click')
    await flushPromises()
    expect(lastToast()).toEqual({ text: '暂无定位公司', options: { icon: 'error' } })
  })

  // Null and undefined mean that the call failed and the user has already been told. A "nothing
  // found" toast on top would be wrong, so these must stay distinct from an empty list.
  it.each([
    ['a refused lookup', null],
    ['a lookup without a reply', undefined],
  ])('adds nothing to what the pipeline said after %s', async (_what, reply) => {
    api.getCompanyLocationList.mockResolvedValue(reply)
    await type('请输入企业名称', '恒印')
    await button('点击定位')!.trigger('click')
    await flushPromises()
    expect(lastToast()?.text).not.toBe('暂无定位公司')
  })

  it('leaves out found enterprises and positions that are no records', async () => {
    api.getCompanyList.mockResolvedValue({ records: [null, { enterpriseId: 7, enterpriseName: '佛山市彩印厂' }] })
    api.getCompanyLocationList.mockResolvedValue([null, { enterpriseName: '佛山彩印', provinceName: '广东省', cityName: '佛山市', districtName: '禅城区', address: '岭南大道1号' }])
    await type('请输入企业名称', '佛山')
    await input('请输入企业名称').trigger('blur')
    await flushPromises()
    // Two entries were returned and one is null, so a single cell remains.
    expect(document.querySelectorAll('.van-popup .van-cell').length).toBe(1)
    await button('点击定位')!.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('广东省/佛山市/禅城区/岭南大道1号')
    // The enterprise cell from the first lookup is still in the document, and the one usable
    // position adds the second.
    expect(document.querySelectorAll('.van-popup .van-cell').length).toBe(2)
  })

  // The position fills province to district, the address and the coordinates. The street is not
  // part of it and is still null here, hence the closing slash in the region text.
  it('fills region and address from the chosen position', async () => {
    api.getCompanyLocationList.mockResolvedValue([
      { enterpriseName: '恒印包装', provinceCode: '44', cityCode: '4401', districtCode: '440106', provinceName: '广东省', cityName: '广州市', districtName: '天河区', address: '天河路1号', longitude: '113.3', latitude: '23.1' },
    ])
    await type('请输入企业名称', '恒印')
    await button('点击定位')!.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('广东省/广州市/天河区/天河路1号')
    const cell = [...document.querySelectorAll<HTMLElement>('.van-popup .van-cell')].find((c) => c.textContent?.includes('恒印包装'))!
    cell.click()
    await flushPromises()
    expect((input('请定位详细地址').element as HTMLInputElement).value).toBe('天河路1号')
    expect((input('区域').element as HTMLInputElement).value).toBe('广东省/广州市/天河区/')
  })
})

describe('pictures and readings', () => {
  it('reads the licence after its upload', async () => {
    hook.uploadImage.mockResolvedValue({ status: 'done', urls: ['http://s/licence.png'] })
    enterprise.getLicenseOcr.mockResolvedValue({ regNum: '9144X', company: '恒印包装有限公司', legalPerson: '李明', establishDate: '2020年1月5日', capital: '500.5万元' })
    await button('点击上传')!.trigger('click')
    await flushPromises()
    expect(enterprise.getLicenseOcr).toHaveBeenCalledWith({ photoUrl: 'http://s/licence.png' })
    expect((input('请输入企业名称').element as HTMLInputElement).value).toBe('恒印包装有限公司')
    // Only the first run of digits is taken, so "500.5万元" gives "500".
    expect((input('请输入注册资本').element as HTMLInputElement).value).toBe('500')
    // Month and day keep the form they have in the reading and are not padded.
    expect(wrapper.text()).toContain('2020-1-5')
    await button('预览')!.trigger('click')
    expect(fakeDialogs.previews.at(-1)).toEqual({ urls: ['http://s/licence.png'], startIndex: 0 })
  })

  it('reads the card front, not the back; a failed upload says so; a cancelled pick changes nothing', async () => {
    hook.uploadImage.mockResolvedValue({ status: 'done', urls: ['http://s/front.png'] })
    // The reading is applied only when success is exactly true; otherwise applyIdCard returns the
    // form unchanged.
    enterprise.getFrontIdCardOcr.mockResolvedValue({ success: true, num: '440106199001011234', name: '李明' })
    await wrapper.get('button[aria-label="身份证正面"]').trigger('click')
    await flushPromises()
    expect(enterprise.getFrontIdCardOcr).toHaveBeenCalledWith({ image: 'http://s/front.png' })
    expect((input('请输入身份证号').element as HTMLInputElement).value).toBe('440106199001011234')
    expect(wrapper.get('button[aria-label="身份证正面"] img').attributes('src')).toBe('http://s/front.png')

    hook.uploadImage.mockResolvedValue({ status: 'done', urls: ['http://s/back.png'] })
    await wrapper.get('button[aria-label="身份证反面"]').trigger('click')
    await flushPromises()
    // Still the one call made for the front, so the back was uploaded without being read.
    expect(enterprise.getFrontIdCardOcr).toHaveBeenCalledTimes(1)

    hook.uploadImage.mockResolvedValue({ status: 'failed', message: 'x' })
    await wrapper.get('button[aria-label="身份证反面"]').trigger('click')
    await flushPromises()
    // The page shows its own fixed text, not the message that came with the failed upload.
    expect(lastToast()?.text).toBe('上传失败')

    // Counted instead of compared by text, because the last toast is still the one from the failed
    // upload.
    const toasts = fakeDialogs.toasts.length
    hook.uploadImage.mockResolvedValue({ status: 'cancelled' })
    await button('点击上传')!.trigger('click')
    await flushPromises()
    expect(fakeDialogs.toasts.length).toBe(toasts)
  })
})

describe('saving', () => {
  it('sends once, shows success and goes back a second later', async () => {
    await chooseExisting()
    let answer!: (v: unknown) => void
    // Held open so that the second tap falls into a save that is still running and must not send
    // the customer twice.
    api.addCustomer.mockReturnValue(new Promise((r) => (answer = r)))
    await button('添加客户')!.trigger('click')
    await button('添加客户')!.trigger('click')
    expect(api.addCustomer).toHaveBeenCalledTimes(1)
    answer(1)
    await flushPromises()
    expect(lastToast()).toEqual({ text: '添加成功', options: { icon: 'success' } })
    // 999 ms and then 1 ms pin the delay to exactly one second after the success.
    vi.advanceTimersByTime(999)
    expect(hook.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hook.back).toHaveBeenCalledTimes(1)
  })

  it('a failed save keeps the page open and can be tried again', async () => {
    await chooseExisting()
    // Null is the reply of a failed save, as 1 is that of a successful one.
    api.addCustomer.mockResolvedValue(null)
    await button('添加客户')!.trigger('click')
    await flushPromises()
    // Goes well past the one-second delay, so a return started by mistake would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(hook.back).not.toHaveBeenCalled()
    await button('添加客户')!.trigger('click')
    // A second call shows that the guard against double sending is released after a failure.
    expect(api.addCustomer).toHaveBeenCalledTimes(2)
  })

  it('stops a wrong contact number', async () => {
    await chooseExisting()
    // Ten digits where isMobile wants eleven. An optional contact number is checked once it is
    // filled, even for a chosen enterprise, whose other checks are skipped.
    await type('请输入用户手机号', '1391234567')
    await button('添加客户')!.trigger('click')
    expect(lastToast()?.text).toBe('请输入正确联系人手机号')
    expect(api.addCustomer).not.toHaveBeenCalled()
  })
})

describe('length limits limit typing only', () => {
  // No enterprise is chosen here, so the id stays null and every required field must be filled
  // before the save goes out. That is why the test also adds the card's back, a position and a
  // mobile number.
  it('a licence and an identity-card reading longer than the limits stay whole, on screen and in the save', async () => {
    const reading = {
      regNum: '91440101MA5XXXXXX1-0001',
      company: '广州市天河区某某某某某某包装制品有限责任公司第一分公司',
      legalPerson: '欧阳某某某某某某某某某某某某某某某某某某某',
      establishDate: '2020年1月5日',
      capital: '12345678901234万元',
    }
    hook.uploadImage.mockResolvedValue({ status: 'done', urls: ['http://s/licence.png'] })
    enterprise.getLicenseOcr.mockResolvedValue(reading)
    await button('点击上传')!.trigger('click')
    await flushPromises()
    hook.uploadImage.mockResolvedValue({ status: 'done', urls: ['http://s/front.png'] })
    enterprise.getFrontIdCardOcr.mockResolvedValue({ success: true, num: '44010619900101123X-2', name: reading.legalPerson })
    await wrapper.get('button[aria-label="身份证正面"]').trigger('click')
    await flushPromises()

    const value = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value
    expect(value('请输入企业名称')).toBe(reading.company)
    // The limit of 20 is still on the input although its value is longer, so it holds back typing
    // without cutting what the page fills in.
    expect(input('请输入企业名称').attributes('maxlength')).toBe('20')
    expect(value('请输入信用代码')).toBe(reading.regNum)
    expect(value('请输入法人/实控人')).toBe(reading.legalPerson)
    expect(value('请输入身份证号')).toBe('44010619900101123X-2')
    // The capital reading is reduced to its digits, and all 14 are kept against a typing limit of
    // 10.
    expect(value('请输入注册资本')).toBe('12345678901234')

    // the rest of the form, then the save sends the readings as read
    hook.uploadImage.mockResolvedValue({ status: 'done', urls: ['http://s/back.png'] })
    await wrapper.get('button[aria-label="身份证反面"]').trigger('click')
    await flushPromises()
    api.getCompanyLocationList.mockResolvedValue([
      { enterpriseName: 'x', provinceCode: '44', cityCode: '4401', districtCode: '440106', provinceName: '广东省', cityName: '广州市', districtName: '天河区', address: '天河路1号', longitude: '113.3', latitude: '23.1' },
    ])
    await button('点击定位')!.trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-popup .van-cell')!.click()
    await flushPromises()
    await type('请输入法人/实控人手机', '13712345678')
    api.addCustomer.mockResolvedValue(1)
    await button('添加客户')!.trigger('click')
    await flushPromises()
    expect(api.addCustomer).toHaveBeenCalledTimes(1)
    expect(api.addCustomer.mock.calls[0]![0]).toMatchObject({
      name: reading.company,
      uniformSocialCreditCode: reading.regNum,
      legalPersonName: reading.legalPerson,
      legalPersonIdCardNo: '44010619900101123X-2',
      registeredCapital: '12345678901234',
    })
  })
})

/**
 * Gives a promise together with the function that settles it, so a test chooses when and in which
 * order replies arrive. Only the first answer counts, as a promise settles once.
 */
function pending() {
  let answer: (v: unknown) => void = () => {}
  const promise = new Promise((resolve) => (answer = resolve))
  return { promise, answer: (v: unknown) => answer(v) }
}

describe('late replies', () => {
  // The tap has already asked for the detail when the name changes. Applying the reply would
  // overwrite the newly typed name and lock fields for an enterprise the user has moved away from.
  it('the detail of a tapped enterprise arriving after the name was typed over changes nothing', async () => {
    const detailReply = pending()
    api.getCompanyInfoById.mockReturnValue(detailReply.promise)
    await type('请输入企业名称', '佛山')
    await input('请输入企业名称').trigger('blur')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-popup .van-cell')!.click()
    await flushPromises()
    await type('请输入企业名称', '佛山新彩印')
    detailReply.answer(detail)
    await flushPromises()
    expect((input('请输入企业名称').element as HTMLInputElement).value).toBe('佛山新彩印')
    expect((input('请输入信用代码').element as HTMLInputElement).value).toBe('')
    expect(input('请输入信用代码').attributes('readonly')).toBeUndefined()
  })

  it('enterprises found for a name that was changed since open no popup', async () => {
    const listReply = pending()
    api.getCompanyList.mockReturnValue(listReply.promise)
    await type('请输入企业名称', '佛山')
    await input('请输入企业名称').trigger('blur')
    // The reply that follows belongs to "佛山", which is no longer in the field, so it must not be
    // offered.
    await type('请输入企业名称', '广州恒印')
    listReply.answer({ records: [{ enterpriseId: 7, enterpriseName: '佛山市彩印厂' }] })
    await flushPromises()
    expect(document.querySelector('.van-popup .van-cell')).toBeNull()
  })

  // Comparing names cannot tell these two replies apart, since both lookups were made for the same
  // one. The page has to know which request was the latest.
  it('of two lookups for the same name only the newer reply opens the popup', async () => {
    const first = pending()
    const second = pending()
    api.getCompanyList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await type('请输入企业名称', '佛山')
    await input('请输入企业名称').trigger('blur')
    await input('请输入企业名称').trigger('blur')
    // Answered in reverse order: the newer reply opens the popup, and the older one that follows
    // must neither replace its cell nor add one.
    second.answer({ records: [{ enterpriseId: 8, enterpriseName: '新的结果' }] })
    await flushPromises()
    first.answer({ records: [{ enterpriseId: 7, enterpriseName: '旧的结果' }] })
    await flushPromises()
    const cells = [...document.querySelectorAll('.van-popup .van-cell')].map((c) => c.textContent?.trim())
    expect(cells).toEqual(['新的结果'])
  })
})

describe('the position icon tapped straight from the name field', () => {
  // The tap blurs the name field first, so the lookup of known enterprises is on its way too.
  it.each([
    ['before', 'lookupFirst'],
    ['after', 'positionsFirst'],
  ] as const)('known enterprises answering %s the positions open no second popup', async (_when, order) => {
    // Both requests are open at the same time, and the order given by the table decides which is
    // answered first. The outcome must be the same either way.
    const listReply = pending()
    const positionsReply = pending()
    api.getCompanyList.mockReturnValue(listReply.promise)
    api.getCompanyLocationList.mockReturnValue(positionsReply.promise)
    await type('请输入企业名称', '恒印')
    await input('请输入企业名称').trigger('blur')
    await button('点击定位')!.trigger('click')
    const found = { records: [{ enterpriseId: 7, enterpriseName: '恒印纸业有限公司' }] }
    const positions = [{ enterpriseName: '恒印包装', provinceName: '广东省', cityName: '广州市', districtName: '天河区', address: '天河路1号' }]
    if (order === 'lookupFirst') listReply.answer(found)
    else positionsReply.answer(positions)
    await flushPromises()
    if (order === 'lookupFirst') positionsReply.answer(positions)
    else listReply.answer(found)
    await flushPromises()
    // A closed popup may stay in the document hidden by its style, so only those still displayed
    // are counted. The single title expected is that of the positions, which the user asked for
    // last.
    const shownTitles = [...document.querySelectorAll<HTMLElement>('.van-popup')]
      .filter((p) => p.style.display !== 'none')
      .map((p) => p.querySelector('.popup-title')?.textContent?.trim())
    expect(shownTitles).toEqual(['可选择以下定位公司'])
  })
})

describe('licence preview while an enterprise is chosen', () => {
  it('"预览" does nothing while the licence actions are locked, and works again once the choice ends', async () => {
    hook.uploadImage.mockResolvedValue({ status: 'done', urls: ['http://s/licence.png'] })
    // The licence is uploaded but nothing is read from it, so the form stays empty and only the
    // picture is there to preview.
    enterprise.getLicenseOcr.mockResolvedValue(null)
    await button('点击上传')!.trigger('click')
    await flushPromises()
    await chooseExisting()
    await button('预览')!.trigger('click')
    expect(fakeDialogs.previews).toEqual([])
    // The lock is also exposed to assistive technology, not only applied to the tap.
    expect(button('预览')!.attributes('aria-disabled')).toBe('true')
    // Ending the choice keeps the uploaded picture, so the same address is previewed again.
    await type('请输入企业名称', '佛山市彩印厂B')
    await button('预览')!.trigger('click')
    expect(fakeDialogs.previews).toEqual([{ urls: ['http://s/licence.png'], startIndex: 0 }])
  })
})

describe('draft', () => {
  const fakeStorage = storage as FakeStorage
  const user = { name: '王五', userId: 'u7', mobile: '13800000007', avatar: null }

  // Unmounts and mounts again over the same storage and store, like leaving the page and coming
  // back. A change of user is made before calling it, so that the page opens for that user.
  async function reopen() {
    wrapper.unmount()
    wrapper = mount(AddUser, { attachTo: document.body })
    await flushPromises()
  }

  it('keeps what was typed from the first keystroke, per user, and offers it again until discarded', async () => {
    useStore().setUserInfo(user)
    await reopen()
    expect(wrapper.text()).not.toContain('已恢复未保存的内容')
    await type('请输入用户名称', '李')
    // Read right after one keystroke with no timer advanced, so the draft must be written at once.
    // The user's id ends the key, which keeps the drafts of several users apart.
    expect(JSON.parse(fakeStorage.entries.get('draft:customer:u7') ?? '{}').form.contactName).toBe('李')
    await type('请输入信用代码', '9144')

    await reopen()
    expect(wrapper.text()).toContain('已恢复未保存的内容')
    expect((input('请输入用户名称').element as HTMLInputElement).value).toBe('李')
    expect((input('请输入信用代码').element as HTMLInputElement).value).toBe('9144')

    // Another user of the same phone does not see it.
    useStore().setUserInfo({ ...user, userId: 'u8' })
    await reopen()
    expect(wrapper.text()).not.toContain('已恢复未保存的内容')
    expect((input('请输入用户名称').element as HTMLInputElement).value).toBe('')

    // Back to the first user, whose draft must have survived the other user's visit.
    useStore().setUserInfo(user)
    await reopen()
    await button('丢弃')!.trigger('click')
    expect(wrapper.text()).not.toContain('已恢复未保存的内容')
    expect((input('请输入用户名称').element as HTMLInputElement).value).toBe('')
    // Discarding must also remove the stored entry, or the next opening would offer the draft
    // again.
    expect(fakeStorage.entries.has('draft:customer:u7')).toBe(false)
  })

  it('is dropped once the customer is saved, and kept after a failed save', async () => {
    useStore().setUserInfo(user)
    await reopen()
    await type('请输入企业名称', '新纸厂')
    api.addCustomer.mockResolvedValueOnce(null)
    // Only the name is typed, so the real check would stop the save at the credit code. Replacing
    // its result lets the save reach the service without filling the whole form.
    const pass = vi.spyOn(await import('./form'), 'checkForm')
    pass.mockReturnValue(null)
    await button('添加客户')!.trigger('click')
    await flushPromises()
    // The failed save must leave the draft in place, since it is what the user would come back to.
    expect(fakeStorage.entries.has('draft:customer:u7')).toBe(true)
    api.addCustomer.mockResolvedValueOnce(1)
    await button('添加客户')!.trigger('click')
    await flushPromises()
    expect(fakeStorage.entries.has('draft:customer:u7')).toBe(false)
    // Gives the real check back; left replaced, it would let any form through in tests added after
    // this one.
    pass.mockRestore()
  })
})
