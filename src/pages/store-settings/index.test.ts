import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  media: (await import('@/platform/fakes')).createFakeMedia(),
}))
const files = vi.hoisted(() => ({ types: new Map<string, string>() }))
vi.mock('@/platform/local-files', async (original) => ({
  ...(await original<typeof import('@/platform/local-files')>()),
  getLocalFile: (path: string) => (files.types.has(path) ? { type: files.types.get(path) } : undefined),
}))
const nav = vi.hoisted(() => ({ back: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ updataStore: vi.fn(), storeDetail: vi.fn() }))
vi.mock('@/api/mall', () => api)

import StoreSettings from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { media } from '@/platform/media'
import { pageHooks as hooks, type FakeDialogs, type FakeMedia } from '@/platform/fakes'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs
const fakeMedia = media as FakeMedia
const LOGO = 'https://files.example.com/logo.png?v=1&s=2'

let wrapper: VueWrapper | undefined

async function open(query: Record<string, string>) {
  wrapper = mount(StoreSettings, { attachTo: document.body })
  hooks.load.forEach((l) => l(query))
  await flushPromises()
  return wrapper
}

const logoTile = (w: VueWrapper) => w.findAll('.picker')[0]!
const backgroundTile = (w: VueWrapper) => w.findAll('.picker')[1]!
const sent = () => api.updataStore.mock.calls.map((c) => c[0])
async function save(w: VueWrapper) {
  await w.findAll('button').find((b) => b.text() === '保存设置')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  hooks.load.length = 0
  fakeDialogs.toasts.length = 0
  fakeMedia.nextPick = ['blob:pick/1']
  files.types.clear()
  nav.back.mockReset()
  nav.uploadFile.mockReset().mockResolvedValue({ ok: true, data: 'https://files.example.com/new.png' })
  api.updataStore.mockReset().mockResolvedValue(true)
  api.storeDetail.mockReset().mockResolvedValue({ name: '瀚纸原纸旗舰店', logo: LOGO, backgroundImg: null, productNumber: 24 })
  setActivePinia(createPinia())
  useStore().setSupplierInfo({ id: 1001, name: '瀚纸', fddEnterpriseStatus: 3, supplierId: 501 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('store settings', () => {
  it('opens with the decoded name and logo, an empty background picker, and saves them as they are', async () => {
    vi.useFakeTimers()
    const w = await open({ name: encodeURIComponent('瀚纸&原纸 旗舰店'), logo: encodeURIComponent(LOGO), backgroundImg: '' })
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('瀚纸&原纸 旗舰店')
    expect(logoTile(w).get('img').attributes('src')).toBe(LOGO)
    expect(backgroundTile(w).find('img').exists()).toBe(false)
    expect(w.text()).toContain('建议尺寸：200*200像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面')
    expect(w.text()).toContain('建议尺寸：750*370像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面')
    await save(w)
    expect(api.updataStore).toHaveBeenCalledWith({ backgroundImg: '', id: 1001, logo: LOGO, name: '瀚纸&原纸 旗舰店', mallSupplierId: 501 })
    expect(fakeDialogs.lastToast()).toBe('设置成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('uploads a chosen picture at once and saves its address; deleting one saves it empty', async () => {
    const w = await open({ name: '瀚纸', logo: encodeURIComponent(LOGO) })
    await backgroundTile(w).get('button').trigger('click')
    await flushPromises()
    expect(nav.uploadFile).toHaveBeenCalledWith('blob:pick/1', 'image')
    expect(backgroundTile(w).get('img').attributes('src')).toBe('https://files.example.com/new.png')
    await logoTile(w).get('[aria-label="删除店铺logo"]').trigger('click')
    await save(w)
    expect(sent()[0]).toMatchObject({ logo: '', backgroundImg: 'https://files.example.com/new.png', name: '瀚纸' })
  })

  it.each([
    ['the upload is refused', { ok: false, message: '文件过大' }],
    ['the reply holds no address', { ok: true, data: { url: 'x' } }],
  ])('says "上传失败" when %s, and shows and saves the picture it had', async (_what, outcome) => {
    nav.uploadFile.mockResolvedValue(outcome)
    const w = await open({ name: '瀚纸', logo: encodeURIComponent(LOGO) })
    await logoTile(w).get('[aria-label="删除店铺logo"]').trigger('click')
    await logoTile(w).get('button').trigger('click')
    await flushPromises()
    expect(logoTile(w).find('img').exists()).toBe(false)
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual(['上传失败'])
    await save(w)
    expect(sent()[0]!.logo).toBe('')
  })

  it('a save while an upload is running waits for it and sends the new address, once', async () => {
    let finish: (value: unknown) => void = () => {}
    nav.uploadFile.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const w = await open({ name: '瀚纸', backgroundImg: encodeURIComponent('https://files.example.com/old.png') })
    await backgroundTile(w).get('[aria-label="删除背景图片"]').trigger('click')
    await backgroundTile(w).get('button').trigger('click')
    await flushPromises()
    expect(backgroundTile(w).get('[aria-busy="true"] img').attributes('src')).toBe('blob:pick/1')
    const button = w.findAll('button').find((b) => b.text() === '保存设置')!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
    finish({ ok: true, data: 'https://files.example.com/late.png' })
    await flushPromises()
    expect(sent()).toEqual([{ backgroundImg: 'https://files.example.com/late.png', id: 1001, logo: '', name: '瀚纸', mallSupplierId: 501 }])
  })

  it('a save waiting for an upload that fails sends nothing and keeps the form', async () => {
    let finish: (value: unknown) => void = () => {}
    nav.uploadFile.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const w = await open({ name: '瀚纸', logo: encodeURIComponent(LOGO) })
    await logoTile(w).get('[aria-label="删除店铺logo"]').trigger('click')
    await logoTile(w).get('button').trigger('click')
    await flushPromises()
    await save(w)
    finish({ ok: false, message: '上传失败' })
    await flushPromises()
    expect(sent()).toEqual([])
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual(['上传失败'])
    expect(nav.back).not.toHaveBeenCalled()
    // Tried again, the save goes out with what the form holds.
    await save(w)
    expect(sent()).toEqual([{ backgroundImg: '', id: 1001, logo: '', name: '瀚纸', mallSupplierId: 501 }])
  })

  it('a save waiting for an upload sends nothing once the page is left', async () => {
    let finish: (value: unknown) => void = () => {}
    nav.uploadFile.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const w = await open({ name: '瀚纸' })
    await logoTile(w).get('button').trigger('click')
    await flushPromises()
    await w.findAll('button').find((b) => b.text() === '保存设置')!.trigger('click')
    w.unmount()
    wrapper = undefined
    finish({ ok: true, data: 'https://files.example.com/late.png' })
    await flushPromises()
    expect(sent()).toEqual([])
    expect(fakeDialogs.toasts).toEqual([])
  })

  it('asks the file chooser for png and jpg only', async () => {
    const w = await open({ name: '瀚纸' })
    await logoTile(w).get('button').trigger('click')
    await flushPromises()
    expect(fakeMedia.picks.at(-1)?.accept).toBe('image/png,image/jpeg,.png,.jpg,.jpeg')
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative path', '/static/logo.png'],
    ['no address at all', 'https://'],
  ])('opened from a link with %s as a picture, shows and saves none', async (_what, address) => {
    const w = await open({ name: '瀚纸', logo: encodeURIComponent(address), backgroundImg: encodeURIComponent(address) })
    expect(w.findAll('.picker img')).toHaveLength(0)
    await save(w)
    expect(sent()[0]).toMatchObject({ logo: '', backgroundImg: '' })
  })

  it('takes no picture that is neither png nor jpg', async () => {
    files.types.set('blob:pick/1', 'image/gif')
    const w = await open({ name: '瀚纸' })
    await logoTile(w).get('button').trigger('click')
    await flushPromises()
    expect(nav.uploadFile).not.toHaveBeenCalled()
    expect(fakeDialogs.lastToast()).toBe('请选择png或jpg格式的图片')
  })

  it('sends an empty name as typed, once per tap while in flight, and stays after a failed save', async () => {
    api.updataStore.mockResolvedValueOnce(null)
    const w = await open({ name: '', logo: '', backgroundImg: '' })
    const button = w.findAll('button').find((b) => b.text() === '保存设置')!
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ backgroundImg: '', id: 1001, logo: '', name: '', mallSupplierId: 501 }])
    expect(nav.back).not.toHaveBeenCalled()
    await save(w)
    expect(api.updataStore).toHaveBeenCalledTimes(2)
  })

  it('takes the store from the mall\'s query and asks for nothing', async () => {
    await open({ name: '瀚纸', logo: '', backgroundImg: '' })
    expect(api.storeDetail).not.toHaveBeenCalled()
  })

  it('opened without the store, loads it for the current supplier before anything can be saved', async () => {
    let answer!: (record: unknown) => void
    api.storeDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const w = await open({})
    expect(api.storeDetail).toHaveBeenCalledWith('501')
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    expect(w.findAll('button').some((b) => b.text() === '保存设置')).toBe(false)
    answer({ name: '瀚纸原纸旗舰店', logo: LOGO, backgroundImg: null })
    await flushPromises()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('瀚纸原纸旗舰店')
    await save(w)
    expect(sent()).toEqual([{ backgroundImg: '', id: 1001, logo: LOGO, name: '瀚纸原纸旗舰店', mallSupplierId: 501 }])
  })

  it('after a failed load of the store offers a retry and saves nothing meanwhile', async () => {
    api.storeDetail.mockResolvedValueOnce(undefined)
    const w = await open({})
    expect(w.findAll('button').some((b) => b.text() === '保存设置')).toBe(false)
    expect(api.updataStore).not.toHaveBeenCalled()
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('瀚纸原纸旗舰店')
  })
})
