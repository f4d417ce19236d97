// The app's pages (key, declared title, flags), each loaded when first opened, and the tab bar.
import type { PageDef } from '@/platform/runtime'

/**
 * The start-up script compares the key parsed from the address hash with these keys, so a key is
 * part of the app's addresses: renaming one makes an old address unknown, and the app then starts
 * at the entry page. The entry is the first item with entry set, or the first item of the list
 * when none has it; only a start there sends the early map list. Each load is its own dynamic
 * import, so a page's code stays out of the start-up script until asked for. The path is written
 * out because the bundler has to see it to make a chunk.
 */
export const pages: PageDef[] = [
  { key: 'client', title: '客户', entry: true, tab: true, root: true, load: () => import('./pages/client/index.vue') },
  { key: 'start-page', title: '启动页', load: () => import('./pages/start-page/index.vue') },
  { key: 'client-list', title: '客户列表', load: () => import('./pages/client-list/index.vue') },
  { key: 'search', title: '客户搜索', load: () => import('./pages/search/index.vue') },
  { key: 'add-user', title: '添加客户', load: () => import('./pages/add-user/index.vue') },
  { key: 'trade', title: '交易', tab: true, root: true, load: () => import('./pages/trade/index.vue') },
  { key: 'mall', title: '商城', tab: true, root: true, load: () => import('./pages/mall/index.vue') },
  { key: 'mine', title: '我的', tab: true, root: true, load: () => import('./pages/mine/index.vue') },
  { key: 'login', title: '登录', load: () => import('./pages/login/index.vue') },
  { key: 'enterprise-info', title: '完善企业信息', load: () => import('./pages/enterprise-info/index.vue') },
  { key: 'enterprise-info-edit', title: '修改企业信息', load: () => import('./pages/enterprise-info-edit/index.vue') },
  { key: 'toggle-supplier', title: '切换供应商', load: () => import('./pages/toggle-supplier/index.vue') },
  { key: 'message', title: '消息中心', load: () => import('./pages/message/index.vue') },
  { key: 'order-detail', title: '订单详情', load: () => import('./pages/order-detail/index.vue') },
  { key: 'setting', title: '系统设置', load: () => import('./pages/setting/index.vue') },
  { key: 'agreement', title: '用户与隐私协议', load: () => import('./pages/agreement/index.vue') },
  { key: 'client-detail', title: '客户详情', load: () => import('./pages/client-detail/index.vue') },
  { key: 'client-credit', title: '客户授信', load: () => import('./pages/client-credit/index.vue') },
  { key: 'month-credit', title: '月结授信', load: () => import('./pages/month-credit/index.vue') },
  { key: 'fs-credit', title: '飞算授信', load: () => import('./pages/fs-credit/index.vue') },
  { key: 'guarantee-agreement', title: '担保协议', load: () => import('./pages/guarantee-agreement/index.vue') },
  { key: 'client-credit-limit', title: '授信额度', load: () => import('./pages/client-credit-limit/index.vue') },
  { key: 'client-credit-list', title: '客户授信列表', load: () => import('./pages/client-credit-list/index.vue') },
  { key: 'client-credit-detail', title: '授信信息', load: () => import('./pages/client-credit-detail/index.vue') },
  { key: 'my-offer', title: '我的报价', load: () => import('./pages/my-offer/index.vue') },
  { key: 'submit-quotation', title: '提交报价', load: () => import('./pages/submit-quotation/index.vue') },
  { key: 'quotation-details', title: '报价详情', load: () => import('./pages/quotation-details/index.vue') },
  { key: 'switching-mall', title: '切换商城', load: () => import('./pages/switching-mall/index.vue') },
  { key: 'add-paper', title: '添加纸品', load: () => import('./pages/add-paper/index.vue') },
  { key: 'page-view', title: '统一第三方页面', navBar: true, load: () => import('./pages/page-view/index.vue') },
  { key: 'credit-management', title: '征信管理', load: () => import('./pages/credit-management/index.vue') },
  { key: 'credit-company-order', title: '客户订单', load: () => import('./pages/credit-company-order/index.vue') },
  { key: 'credit-order-list', title: '账期订单融资', load: () => import('./pages/credit-order-list/index.vue') },
  { key: 'contract-manage', title: '合同管理', load: () => import('./pages/contract-manage/index.vue') },
  { key: 'store-settings', title: '店铺设置', load: () => import('./pages/store-settings/index.vue') },
  { key: 'follow-up-records', title: '跟进记录', load: () => import('./pages/follow-up-records/index.vue') },
  { key: 'add-record', title: '新增跟进记录', load: () => import('./pages/add-record/index.vue') },
  { key: 'paper-detail', title: '纸商城详情', load: () => import('./pages/paper-detail/index.vue') },
  { key: 'platform-message-info', title: '平台公告详情', load: () => import('./pages/platform-message-info/index.vue') },
  { key: 'user-info', title: '用户名', load: () => import('./pages/user-info/index.vue') },
  { key: 'about', title: '关于', load: () => import('./pages/about/index.vue') },
  { key: 'account-management', title: '账号管理', load: () => import('./pages/account-management/index.vue') },
  { key: 'add-account', title: '新增企业账号', load: () => import('./pages/add-account/index.vue') },
]

/**
 * One tab as the bar draws it. It holds picture paths and a label, not the page itself; the key is
 * the link to the page list.
 */
export interface TabBarItem {
  /**
   * Must equal the key of a page above. The four used here are exactly the pages marked tab: true,
   * and nothing in this module checks that the two lists agree.
   */
  key: string
  /**
   * The label may differ from the page's title: the page "mall" is titled 商城, while its tab reads
   * 纸商城.
   */
  text: string
  /** Paths relative to the app root. */
  icon: string
  /**
   * The picture for the tab that is open; icon is the one for the others.
   */
  selectedIcon: string
}

/**
 * Both picture paths come from the key, so 'client' gives static/imgs/tabbar/client-gray.png and
 * client-blue.png. A new or renamed tab therefore needs two pictures of that name. The paths have
 * no leading slash, which keeps them working when the app is served below a subfolder.
 */
const tab = (key: string, text: string): TabBarItem => ({
  key,
  text,
  icon: `static/imgs/tabbar/${key}-gray.png`,
  selectedIcon: `static/imgs/tabbar/${key}-blue.png`,
})

/**
 * The items stand in screen order, left to right. The colours are CSS variables, so they mean
 * something only inside a style; code that needs a literal colour, such as a canvas, can't use
 * them as they are.
 */
export const tabBar = {
  height: 50,
  color: 'var(--kr-text-secondary)',
  selectedColor: 'var(--kr-blue)',
  items: [tab('client', '客户'), tab('trade', '交易'), tab('mall', '纸商城'), tab('mine', '我的')],
}
