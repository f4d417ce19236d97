/*
 * Runs the product form page for both of its uses, adding and editing, with the product API,
 * picture upload, navigation and platform faked. The query's title picks the use: 编辑纸品 loads a
 * product and updates it, another title creates one. Tests fill the form through its placeholders,
 * tap save and compare the record that reached the API. The API fakes' replies steer the outcome:
 * a value for success, null for a failure, undefined for a reply that was lost. Where a delay
 * matters, a test switches to fake timers before the step that starts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The factories are lifted above the imports by Vitest, so they fetch the fakes with a dynamic
// import rather than through the import further down.
vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
/**
 * Hoisted along with the mocks, because the factory returns this object itself while the page is
 * being imported.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ getSupplierDetail: vi.fn(), createProduct: vi.fn(), updateProduct: vi.fn(), SupplierList: vi.fn() }))
vi.mock('@/api/product', () => api)

import AddPaper from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs
/**
 * Its choices are the opposite of a new form's: not a main product, promoting, and stock unit 1
 * (张), where an untouched form sends true, false and 2 (吨). An edit page that kept its defaults
 * instead of the loaded values would therefore fail.
 */
const loaded = {
  id: 300002,
  storeId: 8001,
  status: 30112,
  name: '太阳白卡纸',
  manufacturerName: '山东太阳纸业',
  brandName: '太阳',
  categoryName: '白卡纸',
  isMainProduct: false,
  sellingProposition: '卖点',
  description: '描述',
  shippingNote: '送货',
  otherNote: '',
  skuList: [{ weight: 250, isPromoting: true, stockUnit: 1, listPrice: 1.2, stock: 5000, minimum: 500 }],
  imgList: ['https://files/a.png'],
}

/**
 * Held outside the tests so that afterEach can unmount the page even when an expectation failed
 * halfway.
 */
let wrapper: VueWrapper | undefined

/**
 * The load callbacks get the query by hand, after mounting. A test that needs the delayed product
 * load on the fake clock must call vi.useFakeTimers before this.
 */
async function open(query: Record<string, string>) {
  wrapper = mount(AddPaper, { attachTo: document.body })
  hooks.load.forEach((l) => l(query))
  await flushPromises()
  return wrapper
}

/**
 * n counts the fields with the same placeholder. For the price fields it is the row number, so n =
 * 1 exists only after a second row was added.
 */
const field = (w: VueWrapper, placeholder: string, n = 0) => w.findAll(`[placeholder="${placeholder}"]`)[n]!
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function fillBasics(w: VueWrapper) {
  await field(w, '请输入纸品名称').setValue('玖龙牛卡纸')
  await field(w, '请输入纸厂信息').setValue('玖龙纸业')
  await field(w, '请输入品牌信息').setValue('玖龙')
  await field(w, '请输入纸种信息').setValue('牛卡纸')
}

/**
 * The amounts are typed as text, as a user would. A minimum of 0 is deliberate: zero is a valid
 * amount and must not be taken for an empty field. The unit is left at its default, 吨.
 */
async function fillRow(w: VueWrapper, n: number, weight: string) {
  await field(w, '请输入纸品克重', n).setValue(weight)
  await field(w, '请输入账期售价', n).setValue('5200')
  await field(w, '请输入纸品库存', n).setValue('30')
  await field(w, '请输入最低起送量', n).setValue('0')
}

beforeEach(() => {
  // Cleared in place because the runtime's fake shares this array; a callback of an earlier page
  // would otherwise receive the next test's query.
  hooks.load.length = 0
  fakeDialogs.toasts.length = 0
  nav.back.mockReset()
  nav.uploadImage.mockReset()
  // A fresh copy for each test, so a page that edits the loaded record can't change the fixture
  // for the tests after it.
  api.getSupplierDetail.mockReset().mockResolvedValue(structuredClone(loaded))
  api.createProduct.mockReset().mockResolvedValue(300100)
  api.updateProduct.mockReset().mockResolvedValue(true)
  // By default the service lists nothing, so a check after a lost reply finds no match unless a
  // test supplies one.
  api.SupplierList.mockReset().mockResolvedValue({ records: [] })
  setActivePinia(createPinia())
  // 501 is the supplier id expected in the requests, and 1001 the enterprise id that must not
  // appear in its place.
  useStore().setSupplierInfo({ id: 1001, name: '瀚纸', fddEnterpriseStatus: 3, supplierId: 501 })
})
afterEach(() => {
  // A test that unmounts the page itself sets wrapper to undefined, so that it isn't unmounted a
  // second time here.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('adding a product', () => {
  it('sends the filled form with two rows and goes back a second after "添加成功"', async () => {
    // The title arrives percent-encoded here and plain in other tests; the page has to show and
    // recognise both.
    const w = await open({ title: encodeURIComponent('添加纸品') })
    expect(w.get('.kr-header__title').text()).toBe('添加纸品')
    expect(api.getSupplierDetail).not.toHaveBeenCalled()
    await fillBasics(w)
    await fillRow(w, 0, '170')
    await button(w, '＋ 新增售价').trigger('click')
    await fillRow(w, 1, '200')
    // Switched on only now, but before the save, so the one-second timer for going back is created
    // on the fake clock.
    vi.useFakeTimers()
    const saveButton = button(w, '上架出售')
    // Not awaited, so the second tap comes before the page can render a disabled or busy button.
    // The guard against a double save can't rely on the rendering.
    void saveButton.trigger('click')
    void saveButton.trigger('click')
    await flushPromises()
    expect(api.createProduct).toHaveBeenCalledTimes(1)
    const record = api.createProduct.mock.calls[0]![0]
    expect(record).toMatchObject({ name: '玖龙牛卡纸', isMainProductRep: 0, isMainProduct: true, supplierId: 501, imgList: [] })
    // The typed texts leave as numbers: '5200' becomes 5200 and '0' becomes 0, with the default
    // unit 2 in both rows.
    expect(record.skuList).toEqual([
      { weight: 170, isPromoting: false, stockUnit: 2, listPrice: 5200, stock: 30, minimum: 0 },
      { weight: 200, isPromoting: false, stockUnit: 2, listPrice: 5200, stock: 30, minimum: 0 },
    ])
    expect(fakeDialogs.lastToast()).toBe('添加成功')
    // Pins the delay from both sides: nothing at 999 ms, one return at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('checks in order: no rows first, then the basics, then the rows', async () => {
    const w = await open({ title: '添加纸品' })
    // Removes the form's single row. The basics are empty as well, so the toast shows that the
    // missing rows are reported first.
    await button(w, '删除').trigger('click')
    await button(w, '上架出售').trigger('click')
    expect(fakeDialogs.lastToast()).toBe('请添加纸品售价')
    // The new row is blank, so basics and row are both incomplete now, and the basics must win.
    await button(w, '＋ 新增售价').trigger('click')
    await button(w, '上架出售').trigger('click')
    expect(fakeDialogs.lastToast()).toBe('请完善纸品基础信息')
    await fillBasics(w)
    await button(w, '上架出售').trigger('click')
    expect(fakeDialogs.lastToast()).toBe('请完善纸品售价信息')
    expect(api.createProduct).not.toHaveBeenCalled()
  })

  it('keeps the amounts as typed and refuses the ones that are none, sending nothing', async () => {
    const w = await open({ title: '添加纸品' })
    await fillBasics(w)
    await fillRow(w, 0, '170')
    // One bad amount at a time: a fraction for the weight, a price with two points, then a
    // negative price, stock and minimum. The row is otherwise valid, so each refusal comes from
    // that one value.
    for (const [placeholder, typed] of [['请输入纸品克重', '30.5'], ['请输入账期售价', '12.5.3'], ['请输入账期售价', '-5'], ['请输入纸品库存', '-3'], ['请输入最低起送量', '-1']] as const) {
      const input = field(w, placeholder)
      // The valid value is put back at the end of the pass; without that, the next case would be
      // refused because of this one.
      const before = (input.element as HTMLInputElement).value
      await input.setValue(typed)
      // Never 305 for 30.5, nor 12.53 for 12.5.3.
      expect((input.element as HTMLInputElement).value).toBe(typed)
      await button(w, '上架出售').trigger('click')
      expect(fakeDialogs.lastToast()).toBe('请完善纸品售价信息')
      await input.setValue(before)
    }
    expect(api.createProduct).not.toHaveBeenCalled()
  })

  it('after a failed save keeps the form and sends the same choices again', async () => {
    // Fails the first save only; the second gets the default reply, 300100.
    api.createProduct.mockResolvedValueOnce(null)
    const w = await open({ title: '添加纸品' })
    await fillBasics(w)
    await fillRow(w, 0, '170')
    // The first group is the main-product choice, where the second radio is 否; the next line picks
    // 是 for promoting. Both differ from the defaults, so a form reset by the failure would show up
    // in the second request.
    await w.findAll('.choice')[0]!.findAll('.van-radio')[1]!.trigger('click')
    await w.findAll('.choice')[1]!.findAll('.van-radio')[0]!.trigger('click')
    await button(w, '上架出售').trigger('click')
    await flushPromises()
    expect(nav.back).not.toHaveBeenCalled()
    expect((field(w, '请输入纸品名称').element as HTMLInputElement).value).toBe('玖龙牛卡纸')
    await button(w, '上架出售').trigger('click')
    await flushPromises()
    const [first, second] = api.createProduct.mock.calls.map((c) => c[0])
    expect(first).toMatchObject({ isMainProduct: false, isMainProductRep: 1 })
    expect(first.skuList[0].isPromoting).toBe(true)
    // Main product travels as two fields, false together with 1 here. Equality with the first
    // request shows that building the record doesn't alter the form, for instance by flipping a
    // choice at each attempt.
    expect(second).toEqual(first)
  })

  // The ages are in milliseconds relative to the save. The check accepts a product updated up to
  // two minutes before it: with the save at 10:00:00 the limit is 09:58:00, so age 0 passes, while
  // -3600000 gives 09:00:00 and is refused although every field matches.
  it.each([
    ['listed since the save: 添加成功 and back, sent once', 0, '添加成功', 1],
    ['listed only from long before: the no-reply error, the form stays', -3600_000, '发生未知错误，请联系客服', 0],
  ])('after a lost reply, a matching product %s', async (_case, age, toast, backs) => {
    // undefined stands for no reply at all, unlike null for a refused save: the product may or may
    // not exist, so the page looks it up instead of sending it again.
    api.createProduct.mockResolvedValue(undefined)
    // The clock starts on a whole second because updateTime below carries no milliseconds.
    vi.useFakeTimers({ now: new Date('2026-12-20T10:00:00+08:00') })
    const w = await open({ title: '添加纸品' })
    await fillBasics(w)
    await fillRow(w, 0, '170')
    // The service's date-time text, read in the phone's own zone.
    const at = new Date(Date.now() + age)
    const two = (n: number) => String(n).padStart(2, '0')
    // Built from local date parts. toISOString would give UTC, and in another zone the text would
    // be hours off the save.
    const updateTime = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
    // Repeats what fillBasics and fillRow typed, with the amounts as numbers, so the age alone
    // decides between the two cases.
    api.SupplierList.mockResolvedValue({
      records: [{ id: 9, name: '玖龙牛卡纸', manufacturerName: '玖龙纸业', brandName: '玖龙', categoryName: '牛卡纸', updateTime,
        skuList: [{ weight: 170, isPromoting: false, stockUnit: 2, listPrice: 5200, stock: 30, minimum: 0 }] }],
    })
    await button(w, '上架出售').trigger('click')
    // By 7000 ms the look-up must be over and its toast shown; the further 1000 ms below covers
    // the return that follows a success.
    await vi.advanceTimersByTimeAsync(7000)
    expect(api.SupplierList.mock.calls[0]![0]).toMatchObject({ name: '玖龙牛卡纸', supplierId: 501 })
    expect(fakeDialogs.lastToast()).toBe(toast)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.back).toHaveBeenCalledTimes(backs)
    // Holds for both cases: even when no match is found, the save isn't repeated, since that could
    // list the product twice.
    expect(api.createProduct).toHaveBeenCalledTimes(1)
  })

  it('creates a new product for any title but "编辑纸品", even with an id', async () => {
    vi.useFakeTimers()
    const w = await open({ title: '纸品', id: '300002' })
    // Longer than the 200 ms after which an edit page loads its product, so no call by now means
    // that none was scheduled.
    await vi.advanceTimersByTimeAsync(500)
    expect(api.getSupplierDetail).not.toHaveBeenCalled()
    expect(w.get('.kr-header__title').text()).toBe('纸品')
    await fillBasics(w)
    await fillRow(w, 0, '170')
    await button(w, '上架出售').trigger('click')
    await flushPromises()
    expect(api.createProduct).toHaveBeenCalledTimes(1)
    expect(api.updateProduct).not.toHaveBeenCalled()
  })

  it('"取消" leaves without saving', async () => {
    const w = await open({ title: '添加纸品' })
    await button(w, '取消').trigger('click')
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(api.createProduct).not.toHaveBeenCalled()
  })
})

describe('price rows and pictures', () => {
  it('choosing "张" for a row changes its price, stock and minimum units at once', async () => {
    const w = await open({ title: '添加纸品' })
    // In the order price, stock, minimum. A single unit per row feeds the three labels, which is
    // why one choice changes them together.
    expect(w.findAll('.unit').map((u) => u.text())).toEqual(['元/吨', '吨', '吨'])
    await w.get('[aria-label="库存单位"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('库存单位')
    // The sheet is looked up in the document, not in the wrapper, which is why open() attaches the
    // page to the body.
    const sheet = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect(Array.from(sheet).map((item) => item.textContent?.trim())).toEqual(['张', '吨'])
    sheet[0]!.click()
    await flushPromises()
    expect(w.findAll('.unit').map((u) => u.text())).toEqual(['元/张', '张', '张'])
    expect(w.get('.unit-picker').text()).toBe('张')
  })

  it('a new choice of pictures replaces the old one; a failed upload says so; a cancelled pick keeps them', async () => {
    const w = await open({ title: '添加纸品' })
    nav.uploadImage.mockResolvedValueOnce({ status: 'done', urls: ['https://f/1.png', 'https://f/2.png', 'https://f/3.png'] })
    await button(w, '上传图片').trigger('click')
    await flushPromises()
    // Album only, five pictures at most, and a callback by which the upload tells the page that
    // sending has begun.
    expect(nav.uploadImage).toHaveBeenCalledWith(['album'], 5, expect.any(Function))
    // Three pictures plus the image inside the upload tile; the later selectors leave that tile
    // out.
    expect(w.findAll('.picture img').length).toBe(4)
    nav.uploadImage.mockResolvedValueOnce({ status: 'done', urls: ['https://f/4.png', 'https://f/5.png'] })
    await button(w, '上传图片').trigger('click')
    await flushPromises()
    expect(w.findAll('.picture:not(.picture--upload) img').map((i) => i.attributes('src'))).toEqual(['https://f/4.png', 'https://f/5.png'])
    nav.uploadImage.mockResolvedValueOnce({ status: 'failed', message: 'x' })
    await button(w, '上传图片').trigger('click')
    await flushPromises()
    expect(fakeDialogs.lastToast()).toBe('上传失败')
    nav.uploadImage.mockResolvedValueOnce({ status: 'cancelled' })
    await button(w, '上传图片').trigger('click')
    await flushPromises()
    // Deleting the first of the two leaves 5.png, which also proves that neither the failed nor
    // the cancelled pick had touched the list.
    await w.findAll('[aria-label="删除图片"]')[0]!.trigger('click')
    expect(w.findAll('.picture:not(.picture--upload) img').map((i) => i.attributes('src'))).toEqual(['https://f/5.png'])
  })

  /** The next pick uploads its pictures until the returned function is called. */
  function slowUpload(urls: string[] | 'failed'): () => void {
    // Replaced once the fake upload is under way. Until then, calling the returned function does
    // nothing.
    let finish = () => {}
    nav.uploadImage.mockImplementationOnce(async (_sources: unknown, _count: unknown, onUploading: () => void) => {
      // Called before the wait, so the page knows that pictures were picked and are on their way,
      // not that the picker is merely open.
      onUploading()
      await new Promise<void>((resolve) => (finish = resolve))
      return urls === 'failed' ? { status: 'failed', message: '上传失败' } : { status: 'done', urls }
    })
    // A wrapper rather than finish itself: returning finish now would hand out the empty function
    // from above, and the upload would never end.
    return () => finish()
  }

  it('a save tapped while picked pictures are uploading waits for them and sends them', async () => {
    const w = await open({ title: '添加纸品' })
    await fillBasics(w)
    await fillRow(w, 0, '250')
    const finish = slowUpload(['https://f/1.png', 'https://f/2.png'])
    await button(w, '上传图片').trigger('click')
    await flushPromises()
    expect(button(w, '上传图片').attributes('aria-busy')).toBe('true')
    await button(w, '上架出售').trigger('click')
    await flushPromises()
    // The save is neither refused nor sent with an empty picture list; it stays pending until the
    // upload settles.
    expect(api.createProduct).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    expect(api.createProduct).toHaveBeenCalledTimes(1)
    expect(api.createProduct.mock.calls[0]![0].imgList).toEqual(['https://f/1.png', 'https://f/2.png'])
  })

  it('a save tapped while the pictures fail to upload sends nothing, keeps the form and says 上传失败', async () => {
    const w = await open({ title: '添加纸品' })
    await fillBasics(w)
    await fillRow(w, 0, '250')
    const finish = slowUpload('failed')
    await button(w, '上传图片').trigger('click')
    await flushPromises()
    await button(w, '上架出售').trigger('click')
    await flushPromises()
    // The upload fails while the save is waiting for it, so the save must be dropped rather than
    // go out without the pictures.
    finish()
    await flushPromises()
    expect(api.createProduct).not.toHaveBeenCalled()
    expect(fakeDialogs.lastToast()).toBe('上传失败')
    expect((w.findAll('input')[0]!.element as HTMLInputElement).value).not.toBe('')
    // a later save (with or without new pictures) goes through
    await button(w, '上架出售').trigger('click')
    await flushPromises()
    // One call in total: the dropped save wasn't kept and sent along with this one.
    expect(api.createProduct).toHaveBeenCalledTimes(1)
  })

  it('a page left while its save waits for the pictures sends nothing', async () => {
    const w = await open({ title: '添加纸品' })
    await fillBasics(w)
    await fillRow(w, 0, '250')
    const finish = slowUpload(['https://f/1.png'])
    await button(w, '上传图片').trigger('click')
    await button(w, '上架出售').trigger('click')
    await flushPromises()
    // Leaves between the tap and the end of the upload. The save resumes when finish() is called
    // and has to notice that its page is gone.
    w.unmount()
    wrapper = undefined
    finish()
    await flushPromises()
    expect(api.createProduct).not.toHaveBeenCalled()
  })
})

describe('editing a product', () => {
  it('loads the product 200 ms after opening and shows its choices', async () => {
    vi.useFakeTimers()
    const w = await open({ title: encodeURIComponent('编辑纸品'), id: '300002' })
    // One millisecond short of the delay, so the next step proves that the load starts at 200 ms
    // and not earlier.
    await vi.advanceTimersByTimeAsync(199)
    expect(api.getSupplierDetail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The id goes out as the text from the query, not as a number, together with the supplier id
    // from the store.
    expect(api.getSupplierDetail).toHaveBeenCalledWith({ mallSupplierIds: 501, productId: '300002' })
    expect((field(w, '请输入纸品名称').element as HTMLInputElement).value).toBe('太阳白卡纸')
    const [main, promoting] = w.findAll('.choice')
    expect(main!.get('.van-radio[aria-checked="true"]').text()).toBe('否')
    expect(promoting!.get('.van-radio[aria-checked="true"]').text()).toBe('是')
    // Stock unit 1 of the loaded row shows as 张, and the price label follows it.
    expect(w.findAll('.unit').map((u) => u.text())).toEqual(['元/张', '张', '张'])
    expect(w.findAll('.picture:not(.picture--upload) img').map((i) => i.attributes('src'))).toEqual(['https://files/a.png'])
  })

  it('saves over the loaded record with "更新成功"', async () => {
    vi.useFakeTimers()
    const w = await open({ title: '编辑纸品', id: '300002' })
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    await field(w, '请输入纸品名称').setValue('太阳白卡纸（新）')
    await button(w, '上架出售').trigger('click')
    await flushPromises()
    expect(api.createProduct).not.toHaveBeenCalled()
    // id and storeId have no field in the form: they survive from the loaded record, over which
    // the form's values are laid. Losing them would leave the update without its target.
    expect(api.updateProduct.mock.calls[0]![0]).toMatchObject({ id: 300002, storeId: 8001, name: '太阳白卡纸（新）', isMainProduct: false, supplierId: 501 })
    expect(fakeDialogs.lastToast()).toBe('更新成功')
  })

  it('does not save before the product has loaded, nor after a failed load; a retry loads it', async () => {
    vi.useFakeTimers()
    // The first load fails; the retry gets the default copy of the fixture.
    api.getSupplierDetail.mockResolvedValueOnce(null)
    const w = await open({ title: '编辑纸品', id: '300002' })
    // Checked before the clock moves, while the product is still to be loaded. Saving then would
    // write a blank form over the existing product.
    expect(button(w, '上架出售').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(w.text()).toContain('重新加载')
    // After a failed load the form is absent altogether, so there is nothing to fill in that could
    // be saved over the product.
    expect(w.find('[placeholder="请输入纸品名称"]').exists()).toBe(false)
    await button(w, '上架出售').trigger('click')
    expect(api.updateProduct).not.toHaveBeenCalled()
    // The clock isn't moved after this tap, so the retry asks at once, without the 200 ms of the
    // first load.
    await button(w, '重新加载').trigger('click')
    await flushPromises()
    expect((field(w, '请输入纸品名称').element as HTMLInputElement).value).toBe('太阳白卡纸')
    expect(button(w, '上架出售').attributes('disabled')).toBeUndefined()
  })

  it('a page left within 200 ms loads nothing', async () => {
    vi.useFakeTimers()
    const w = await open({ title: '编辑纸品', id: '300002' })
    w.unmount()
    wrapper = undefined
    // Well past the 200 ms, so a load timer that outlived the page would have fired by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(api.getSupplierDetail).not.toHaveBeenCalled()
  })
})
