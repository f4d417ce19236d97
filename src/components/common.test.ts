/*
 * Mounts the shared page components on their own and checks what they render: heights, classes,
 * accessible names, slots and events. The device and navigation modules are replaced by mocks that
 * forward to functions held here, so a test scripts the device's answer before mounting and reads
 * the navigation calls afterwards. Those functions are reset before each test, but the header
 * module keeps the height it has learned, which is why its height tests load a new copy of it.
 * That height arrives through a promise, so styles are read after flushPromises unless a test is
 * about the time before.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'

const statusBarHeight = vi.fn<() => Promise<number>>()
// Vitest lifts this call above the imports, so the factory can run before the constants here are
// initialised. The arrow function reads statusBarHeight only when a component calls it; passing
// the mock directly could fail at import.
vi.mock('@/platform/device', () => ({
  device: { statusBarHeight: () => statusBarHeight(), platform: () => 'web', openSettings: async () => {} },
}))
const go2 = vi.fn()
const back = vi.fn()
vi.mock('@/utils/hook', () => ({
  // The wrapper passes all arguments on, so a test can check the page name and its parameters
  // together.
  go2: (...args: unknown[]) => go2(...args),
  back: () => back(),
}))

import KrFooter from './kr-footer.vue'
import KrFormItem from './kr-form-item.vue'
import NoData from './no-data.vue'
import NotLogged from './not-logged.vue'
import TimelineItem from './timeline-item.vue'
import { cssSize } from './size'

beforeEach(() => {
  // A reset drops the scripted answers as well as the recorded calls, so each test that mounts a
  // header has to script the height itself.
  statusBarHeight.mockReset()
  go2.mockReset()
  back.mockReset()
})

describe('krHeader', () => {
  // The status-bar height is read once for the app: each test starts with a fresh module.
  async function freshHeader() {
    // Clears the loaded modules but not the registered mocks: the new header forgets its height
    // and still talks to the same statusBarHeight function.
    vi.resetModules()
    return (await import('./kr-header.vue')).default
  }

  it('is the status bar plus 44 px high, with the status bar as top spacing', async () => {
    statusBarHeight.mockResolvedValue(44)
    const wrapper = mount(await freshHeader())
    await flushPromises()
    const style = wrapper.get('header').attributes('style')
    // 44 from the device plus the 44 px bar gives 88; the padding holds only the device's part.
    expect(style).toContain('height: 88px')
    expect(style).toContain('padding-top: 44px')
  })

  it('uses a 20 px status bar until the device has answered', async () => {
    // A promise that never settles keeps the header in its waiting state even after the flush, so
    // the height stays at 20 + 44 = 64.
    statusBarHeight.mockReturnValue(new Promise(() => {}))
    const wrapper = mount(await freshHeader())
    await flushPromises()
    expect(wrapper.get('header').attributes('style')).toContain('height: 64px')
  })

  it('keeps the fallback when the device cannot tell, and asks again for the next header', async () => {
    const Header = await freshHeader()
    // Only the first call rejects. Both headers below come from the same module copy, so the
    // second one shows that a failure is not remembered as an answer.
    statusBarHeight.mockRejectedValueOnce(new Error('no device'))
    const wrapper = mount(Header)
    await flushPromises()
    expect(wrapper.get('header').attributes('style')).toContain('height: 64px')
    statusBarHeight.mockResolvedValue(30)
    const next = mount(Header)
    await flushPromises()
    // 30 + 44 = 74: the second header got its own answer instead of the 20 px fallback.
    expect(next.get('header').attributes('style')).toContain('height: 74px')
  })

  it('asks the device once: a header shown later starts at the known height', async () => {
    const Header = await freshHeader()
    statusBarHeight.mockResolvedValue(44)
    mount(Header)
    await flushPromises()
    // No flush follows this mount on purpose: the height must be right in the first render,
    // without a jump from 64 to 88.
    const later = mount(Header)
    expect(later.get('header').attributes('style')).toContain('height: 88px')
    expect(statusBarHeight).toHaveBeenCalledTimes(1)
  })

  it('goes back from its default icon, and a page may replace the icon', async () => {
    statusBarHeight.mockResolvedValue(0)
    const Header = await freshHeader()
    const wrapper = mount(Header, { slots: { default: () => h('span', '客户列表') } })
    expect(wrapper.text()).toContain('客户列表')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)

    // The icon slot replaces the whole default button, so a page that fills it also loses the
    // built-in way back and must supply its own.
    const custom = mount(Header, { slots: { icon: () => h('i', { class: 'own-icon' }) } })
    expect(custom.find('button[aria-label="返回"]').exists()).toBe(false)
    expect(custom.find('.own-icon').exists()).toBe(true)
  })

  it('centres a title, keeps actions on the right and pins itself with a placeholder when fixed', async () => {
    statusBarHeight.mockResolvedValue(0)
    const Header = await freshHeader()
    const wrapper = mount(Header, {
      props: { title: '一个很长很长很长很长很长很长很长很长很长很长的标题', fixed: true },
      slots: { right: () => h('button', '保存') },
    })
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('一个很长很长很长很长很长很长很长很长很长很长的标题')
    expect(wrapper.get('.kr-header__right').text()).toBe('保存')
    expect(wrapper.get('header').classes()).toContain('kr-header--fixed')
    // A height of 0 is a real answer, not a missing one: 0 + 44 gives 44, where the fallback would
    // give 64.
    expect(wrapper.get('.kr-header__placeholder').attributes('style')).toContain('height: 44px')
    expect(mount(Header).find('.kr-header__right').exists()).toBe(false)
  })
})

describe('krFooter', () => {
  it('adds a placeholder of the bar height when fixed', () => {
    const wrapper = mount(KrFooter, { props: { fixed: true }, slots: { default: () => h('button', '保存信息') } })
    const bar = wrapper.get('.kr-footer')
    const placeholder = wrapper.get('.kr-footer__placeholder')
    expect(bar.classes()).toContain('kr-footer--fixed')
    // No height is passed, so this is the default of 120rpx, with the device's bottom inset added;
    // the inset counts as 0px where the browser does not know it.
    expect(bar.attributes('style')).toContain('height: calc(calc(120 * var(--rpx)) + env(safe-area-inset-bottom, 0px))')
    // A fixed bar takes no room in the page, so the placeholder has to match its height exactly or
    // the end of the content would lie under the bar.
    expect(placeholder.attributes('style')).toBe(bar.attributes('style'))
    expect(bar.text()).toBe('保存信息')
  })

  it('has no placeholder when it flows with the page, and a top line by default', () => {
    const wrapper = mount(KrFooter)
    expect(wrapper.find('.kr-footer__placeholder').exists()).toBe(false)
    expect(wrapper.get('.kr-footer').classes()).toEqual(expect.arrayContaining(['kr-footer--border']))
    expect(wrapper.get('.kr-footer').classes()).not.toContain('kr-footer--shadow')
  })

  // An rpx number, fractions included, becomes a multiple of the --rpx variable; a bare number is
  // taken as px, and a value with another unit passes unchanged.
  it.each([
    ['120rpx', 'calc(120 * var(--rpx))'],
    ['88.5rpx', 'calc(88.5 * var(--rpx))'],
    ['60px', '60px'],
    ['60', '60px'],
    ['3rem', '3rem'],
  ])('reads the height %s as %s', (input, css) => {
    expect(cssSize(input)).toBe(css)
  })
})

describe('krFormItem', () => {
  it.each([
    [true, true],
    [false, false],
  ])('required=%s shows the red mark: %s', (required, shown) => {
    const wrapper = mount(KrFormItem, { props: { label: '企业名称', required } })
    expect(wrapper.find('.kr-form-item__required').exists()).toBe(shown)
    expect(wrapper.text()).toContain('企业名称')
  })

  // The props and the slot are filled deliberately: the title type has to win over the required
  // mark, the large layout and the field content.
  it('a title row shows only its label, whatever required and size say', () => {
    const wrapper = mount(KrFormItem, {
      props: { type: 'title', label: '基本信息', required: true, size: 'large' },
      slots: { default: () => h('input', { class: 'field' }) },
    })
    expect(wrapper.text()).toBe('基本信息')
    expect(wrapper.find('.kr-form-item__required').exists()).toBe(false)
    expect(wrapper.find('.field').exists()).toBe(false)
    expect(wrapper.classes()).not.toContain('kr-form-item--large')
  })

  it('a large row puts the field below the label', () => {
    const wrapper = mount(KrFormItem, {
      props: { label: '身份证', size: 'large' },
      slots: { default: () => h('div', { class: 'pictures' }) },
    })
    expect(wrapper.classes()).toContain('kr-form-item--large')
    expect(wrapper.find('.kr-form-item__field .pictures').exists()).toBe(true)
  })

  it('names its text box by the caption, a picker by the caption and what it shows, and keeps a read-only box out of the Tab order', async () => {
    const wrapper = mount(KrFormItem, {
      props: { label: '详细地址', required: true },
      slots: {
        // Four kinds of control in one row: a plain box, a read-only box, a box that brings its
        // own name, and a button that opens a dialog.
        default: () => [
          h('input', { class: 'typed', placeholder: '请输入' }),
          h('input', { class: 'fixed', readonly: true }),
          h('input', { class: 'own', 'aria-label': '门牌号' }),
          h('button', { class: 'opener', 'aria-haspopup': 'dialog' }, '30天'),
        ],
      },
      attachTo: document.body,
    })
    const caption = wrapper.find('.kr-form-item__label')
    expect(caption.attributes('id')).toBeTruthy()
    // Looking up the id in the document proves that the reference leads to the caption; this works
    // only because the wrapper is attached to the body.
    expect(document.getElementById(wrapper.find('.typed').attributes('aria-labelledby')!)?.textContent).toContain('详细地址')
    expect(wrapper.find('.typed').attributes('tabindex')).toBeUndefined()
    expect(wrapper.find('.fixed').attributes('tabindex')).toBe('-1')
    // aria-labelledby takes precedence over aria-label, so adding it here would silence the name
    // the box was given.
    expect(wrapper.find('.own').attributes('aria-labelledby')).toBeUndefined()
    const opener = wrapper.find('.opener')
    // The order of the ids is the order of reading: the caption first, then the button's own text,
    // 30天. The button was given no id, so the row has to supply one.
    expect(opener.attributes('aria-labelledby')).toBe(`${caption.attributes('id')} ${opener.attributes('id')}`)
    // Takes the attached row out of the shared document, so its ids cannot be found by later
    // tests.
    wrapper.unmount()
  })
})

describe('noData', () => {
  it('without a title shows the picture alone', () => {
    const wrapper = mount(NoData)
    // The pattern is tied to the end of the address only, so any base path in front of it is
    // accepted.
    expect(wrapper.get('img').attributes('src')).toMatch(/static\/imgs\/client-detail\/no-data-icon\.png$/)
    expect(wrapper.text()).toBe('')
  })

  it('shows the title under the picture', () => {
    const wrapper = mount(NoData, { props: { title: '暂无废纸交易数据' } })
    expect(wrapper.find('img').exists()).toBe(true)
    expect(wrapper.text()).toBe('暂无废纸交易数据')
  })

  it('the paper-store notice opens the paper editor', async () => {
    const wrapper = mount(NoData, { props: { variant: 'paper' } })
    expect(wrapper.text()).toContain('还没有纸品快去')
    await wrapper.get('button').trigger('click')
    expect(go2).toHaveBeenCalledWith('add-paper', { title: '添加纸品' })
  })
})

describe('notLogged', () => {
  it('raises loginChange from its button', async () => {
    const wrapper = mount(NotLogged)
    expect(wrapper.text()).toContain('登录后可以查看更多，请先登录')
    expect(wrapper.get('img').attributes('src')).toMatch(/static\/imgs\/trade\/not-login\.png$/)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('loginChange')).toHaveLength(1)
  })
})

describe('timelineItem', () => {
  it('shows the time, the page content and a marker in the given colour', () => {
    const wrapper = mount(TimelineItem, {
      props: { leftTime: '2021-03-05', color: 'rgb(245, 34, 45)' },
      slots: { default: () => h('p', '拜访客户') },
    })
    expect(wrapper.get('.timeline-item__time').text()).toBe('2021-03-05')
    expect(wrapper.get('.timeline-item__content').text()).toBe('拜访客户')
    expect(wrapper.get('.timeline-item__marker').attributes('style')).toContain('rgb(245, 34, 45)')
  })

  it('takes no room for a time it was not given', () => {
    const wrapper = mount(TimelineItem, { slots: { default: '拜访客户' } })
    // The element itself must be missing, since an empty one could still take up space beside the
    // content.
    expect(wrapper.find('.timeline-item__time').exists()).toBe(false)
    expect(wrapper.get('.timeline-item__content').text()).toBe('拜访客户')
  })
})

describe('krHeader actions that come and go', () => {
  it('shows the right-hand area once the page adds its action after mounting', async () => {
    statusBarHeight.mockResolvedValue(0)
    const { defineComponent, ref: vueRef, nextTick } = await import('vue')
    // Loaded without a module reset, so a height learned earlier may still apply; this test checks
    // no height.
    const Header = (await import('./kr-header.vue')).default
    const withAction = vueRef(false)
    const Page = defineComponent({
      // The ref is read inside the render function, so changing it renders the page again with a
      // new set of slots. The header must look at its slots on each render; a check made once
      // during setup would miss the added action.
      setup: () => () => h(Header, { title: '完善信息' }, withAction.value ? { right: () => h('button', '跳过') } : {}),
    })
    const wrapper = mount(Page)
    expect(wrapper.find('.kr-header__right').exists()).toBe(false)
    withAction.value = true
    // Vue updates the DOM in a later microtask, so the new area is not there until this wait is
    // over.
    await nextTick()
    expect(wrapper.get('.kr-header__right').text()).toBe('跳过')
  })
})
