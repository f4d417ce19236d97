// The session: who is signed in, the current supplier enterprise, the page to open after sign-in and
// the customer-search history. Storage is always written before the field, so a failed write leaves
// the field as it was; problems go to the debug log only.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { isArray, isObject } from './is'

/**
 * The four keys must be present, but `avatar` may be null: `setUserInfo` checks for the keys and
 * not for their values.
 */
export interface UserInfo {
  name: string
  userId: string | number
  mobile: string
  avatar: string | null
}

/**
 * `id` and `supplierId` are separate keys and both are required by `setSupplierInfo`.
 */
export interface SupplierInfo {
  id: string | number
  name: string
  fddEnterpriseStatus: number
  supplierId: string | number
}

/**
 * Held in memory and not written to storage, so it is back to its empty form when the store is
 * created anew.
 */
export interface NextPage {
  name: string
  data: Record<string, string>
}

export interface RecordChange<K extends string = string> {
  key: K
  value: unknown
}

/**
 * The order decides which missing key is reported: an empty record is reported for `name` first.
 * The same list limits which keys `changeUserInfo` may set.
 */
const USER_KEYS = ['name', 'userId', 'mobile', 'avatar'] as const
const SUPPLIER_KEYS = ['id', 'name', 'fddEnterpriseStatus', 'supplierId'] as const
const HISTORY_LIMIT = 10

/**
 * Called through the prototype so that it also works for a record without one or with its own
 * `hasOwnProperty` key.
 */
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/**
 * Lives at module level, outside the store, so code can subscribe without creating a store. Being
 * a set, it runs a function added twice once per sign-out.
 */
const signOutListeners = new Set<() => void>()

/**
 * Runs the listener after every sign-out (`logout`), so that what belongs to the signed-in user (a
 * socket, a page's timers and rows) can end with the session. Returns the function that unsubscribes.
 */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener)
  return () => void signOutListeners.delete(listener)
}

function notifySignOut(): void {
  // Loops over a copy, so a listener that unsubscribes itself or adds another does not change the
  // current round.
  for (const listener of [...signOutListeners]) {
    try {
      listener()
    } catch (error) {
      // Caught per listener, so one that throws does not keep the rest from being told.
      logger.warn('退出登录通知失败:', error)
    }
  }
}

/**
 * The records are partial because {} stands for "none stored".
 */
interface LoadedSession {
  uecToken: string
  krToken: string
  userInfo: Partial<UserInfo>
  supplierInfo: Partial<SupplierInfo>
  searchHistory: string[]
}

/**
 * `what` is used for the error text. Only the outer shape is checked here; missing keys pass,
 * which the partial return type reflects.
 */
function parseRecord<T>(text: string, what: string): Partial<T> {
  const value: unknown = JSON.parse(text)
  if (!isObject(value)) throw new TypeError(`${what} is not a record`)
  return value as Partial<T>
}

/** Reads the stored session in one pass; a field not completely read keeps its default. */
export function loadSession(): LoadedSession {
  const session: LoadedSession = { uecToken: '', krToken: '', userInfo: {}, supplierInfo: {}, searchHistory: [] }
  try {
    // The order of the reads matters: the first failure ends the pass, and whatever follows keeps
    // its default. The tokens need no parsing and come first, so a damaged record does not sign
    // the user out.
    session.uecToken = storage.getItem('uecToken') || ''
    session.krToken = storage.getItem('krToken') || ''
    const userText = storage.getItem('userInfo')
    const historyText = storage.getItem('searchHistory')
    if (historyText) {
      const history: unknown = JSON.parse(historyText)
      if (!isArray(history)) throw new TypeError('searchHistory is not a list')
      // Entries that are not text are dropped without a warning: ["a",1,"b"] loads as ["a","b"].
      session.searchHistory = history.filter((entry): entry is string => typeof entry === 'string')
    }
    if (userText) session.userInfo = parseRecord<UserInfo>(userText, 'userInfo')
    const supplierText = storage.getItem('supplierInfo')
    if (supplierText) session.supplierInfo = parseRecord<SupplierInfo>(supplierText, 'supplierInfo')
  } catch (error) {
    logger.warn('初始化错误:', error)
  }
  return session
}

/** Runs a storage write; on failure logs the warning and reports false so the field stays unchanged. */
function write(failure: string, action: () => void): boolean {
  // `JSON.stringify` runs inside the action too, so a record that cannot be serialised is handled
  // like a failed write.
  try {
    action()
    return true
  } catch (error) {
    logger.warn(failure, error)
    return false
  }
}

export const useStore = defineStore('session', () => {
  // Setup runs once per Pinia instance, so storage is read here once; afterwards the fields are
  // the source and storage follows them.
  const initial = loadSession()
  const uecToken = ref(initial.uecToken)
  const krToken = ref(initial.krToken)
  const userInfo = ref<Partial<UserInfo>>(initial.userInfo)
  const supplierInfo = ref<Partial<SupplierInfo>>(initial.supplierInfo)
  const nextPage = ref<NextPage>({ name: '', data: {} })
  const searchHistory = ref<string[]>(initial.searchHistory)

  // Covers failures reported after a write call has already returned, which `write` cannot catch.
  // The key is logged, the value is not.
  storage.onPersistError((key, error) => logger.warn('保存登录信息失败:', key, error))

  // Depends on `krToken` alone; `uecToken` plays no part in it.
  const isLoggedIn = computed(() => krToken.value !== '')

  function setUecToken(token: string) {
    if (write('更改uecToken失败:', () => storage.setItem('uecToken', token))) uecToken.value = token
  }
  function removeUecToken() {
    if (write('删除uecToken失败:', () => storage.removeItem('uecToken'))) uecToken.value = ''
  }
  function setToken(token: string) {
    // Returning here keeps both the success line and the field from claiming a token that was not
    // stored.
    if (!write('更改token失败:', () => storage.setItem('krToken', token))) return
    logger.log('设置token成功')
    krToken.value = token
  }
  function removeToken() {
    if (!write('删除token失败:', () => storage.removeItem('krToken'))) return
    logger.log('删除token')
    krToken.value = ''
  }

  // Returns the warning to log, or undefined when the record is complete. Presence is what counts,
  // so a key holding null or undefined passes.
  function missingKey(record: unknown, keys: readonly string[], name: string): string | undefined {
    if (!isObject(record)) return `${name}必须是对象`
    const missing = keys.find((key) => !hasOwn(record, key))
    if (missing === undefined) return undefined
    // The two records use differently worded warnings, so the name picks the wording.
    return name === 'userInfo' ? `userInfo必须包含${missing}属性` : `supplierInfo必须包含${missing}`
  }

  // Goes through the changes in order, so the last one for a key wins. Malformed entries and keys
  // outside the list are skipped silently.
  function applyChanges(record: Record<string, unknown>, changes: unknown, keys: readonly string[]) {
    for (const change of changes as unknown[]) {
      if (!isObject(change) || typeof change.key !== 'string') continue
      if (keys.includes(change.key)) record[change.key] = change.value
    }
  }

  function setUserInfo(record: UserInfo) {
    const problem = missingKey(record, USER_KEYS, 'userInfo')
    if (problem) return logger.warn(problem)
    // The field takes the caller's own object, extra keys included, and not a copy.
    if (write('设置userInfo失败:', () => storage.setItem('userInfo', JSON.stringify(record)))) userInfo.value = record
  }
  function changeUserInfo(changes: RecordChange<keyof UserInfo>[]) {
    if (!isArray(changes)) return logger.warn('map必须是数组')
    const held = userInfo.value as Record<string, unknown>
    applyChanges(held, changes, USER_KEYS)
    if (write('更改userInfo失败:', () => storage.setItem('userInfo', JSON.stringify(held)))) {
      userInfo.value = held as Partial<UserInfo>
    }
  }
  function removeUserInfo() {
    if (write('删除userInfo失败:', () => storage.removeItem('userInfo'))) userInfo.value = {}
  }

  function setSupplierInfo(record: SupplierInfo) {
    const problem = missingKey(record, SUPPLIER_KEYS, 'supplierInfo')
    if (problem) return logger.warn(problem)
    if (write('设置supplierInfo失败:', () => storage.setItem('supplierInfo', JSON.stringify(record)))) {
      supplierInfo.value = record
    }
  }
  function changeSupplierInfo(changes: RecordChange<keyof SupplierInfo>[]) {
    if (!isArray(changes)) return logger.warn('map必须是数组')
    const held = supplierInfo.value as Record<string, unknown>
    applyChanges(held, changes, SUPPLIER_KEYS)
    if (write('更改supplierInfo失败:', () => storage.setItem('supplierInfo', JSON.stringify(held)))) {
      supplierInfo.value = held as Partial<SupplierInfo>
    }
  }
  function removeSupplierInfo() {
    if (write('删除supplierInfo失败:', () => storage.removeItem('supplierInfo'))) supplierInfo.value = {}
  }

  function setNextPage(page: { name?: string; data?: Record<string, string> }) {
    if (!isObject(page)) return logger.warn('nextPage必须是对象')
    // Builds a new page, so nothing carries over from the last one: { name: 'client-detail' }
    // gives that name with data {}.
    nextPage.value = {
      name: typeof page.name === 'string' ? page.name : '',
      data: isObject(page.data) ? (page.data as Record<string, string>) : {},
    }
  }
  function removeNextPage() {
    nextPage.value = { name: '', data: {} }
  }

  function setSearchHistory(list: string[]) {
    if (!isArray(list)) return logger.warn('searchHistory必须是数组')
    if (write('更改searchHistory失败:', () => storage.setItem('searchHistory', JSON.stringify(list)))) {
      searchHistory.value = list
    }
  }
  function clearSearchHistory() {
    if (write('删除searchHistory失败:', () => storage.removeItem('searchHistory'))) searchHistory.value = []
  }

  // Each removal handles its own failure, so one that fails does not stop the next. The listeners
  // run last, when the removals have been tried. History and next page are left alone.
  function logout() {
    logger.log('logout')
    removeUecToken()
    removeToken()
    removeUserInfo()
    removeSupplierInfo()
    notifySignOut()
  }

  function addSearchHistory(text: string) {
    // Works on a copy, so the field keeps its old list if the write fails.
    const list = [...searchHistory.value]
    const at = list.indexOf(text)
    // The check is needed because `splice(-1, 1)` would remove the last entry. With b, a, c and
    // the text a, position 1 is taken out and a goes to the front: a, b, c.
    if (at >= 0) list.splice(at, 1)
    list.unshift(text)
    // Cut after the new entry is in front, so the oldest one drops out.
    setSearchHistory(list.slice(0, HISTORY_LIMIT))
  }

  return {
    uecToken,
    krToken,
    userInfo,
    supplierInfo,
    nextPage,
    searchHistory,
    isLoggedIn,
    setUecToken,
    removeUecToken,
    setToken,
    removeToken,
    setUserInfo,
    changeUserInfo,
    removeUserInfo,
    setSupplierInfo,
    changeSupplierInfo,
    removeSupplierInfo,
    setNextPage,
    removeNextPage,
    setSearchHistory,
    clearSearchHistory,
    logout,
    addSearchHistory,
  }
})
