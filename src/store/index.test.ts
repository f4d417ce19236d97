/*
 * Exercises the session store with fakes for storage and the logger, whose entries and lines the
 * tests fill and read directly. Each test builds its store through `freshStore`, which seeds
 * storage first, because the store reads storage while it is being set up. After an action the
 * tests compare three places that must agree: the store's field, the stored text and the warnings
 * logged. Rejected input and failed writes must show up as a warning with the field left as it
 * was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import type { FakeLogger, FakeStorage } from '@/platform/fakes'
import { storage as realStorage } from '@/platform/storage'
import { logger as realLogger } from '@/platform/logger'
import { useStore } from './index'

// Vitest hoists `vi.mock` above the imports, so the factories load the fakes through a dynamic
// import instead of using a name imported at the top. The store then receives the same fake
// objects as the tests.
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))

/**
 * The imports are typed as the real modules; the casts expose the helpers of the fakes, such as
 * `entries`, `failNext` and `lines`.
 */
const storage = realStorage as FakeStorage
const logger = realLogger as unknown as FakeLogger

const user = { name: '张三', userId: 7, mobile: '13800000000', avatar: null }
const supplier = { id: 11, name: '纸业', fddEnterpriseStatus: 3, supplierId: 22 }

/**
 * Gives a store with no memory of earlier tests. Seeding must come before `useStore`, because the
 * store's setup loads the session; entries added later would not reach its fields.
 */
function freshStore(entries: Record<string, string> = {}) {
  storage.entries.clear()
  for (const [key, value] of Object.entries(entries)) storage.entries.set(key, value)
  // Emptied before the store is created, so warnings raised while loading are still there for the
  // test to read.
  logger.lines.length = 0
  // Pinia keeps one store per instance, so without a new instance `useStore` would return the
  // previous test's store and skip loading.
  setActivePinia(createPinia())
  return useStore()
}

/**
 * Keeps the first logged value, the message, and drops the error after it, so tests can compare
 * exact lists of texts.
 */
const warnings = () => logger.lines.filter((line) => line.level === 'warn').map((line) => line.values[0])

beforeEach(() => {
  freshStore()
})

describe('loading the stored session', () => {
  it('starts from what storage holds', () => {
    const store = freshStore({
      uecToken: 'u',
      krToken: 'k',
      userInfo: JSON.stringify(user),
      supplierInfo: JSON.stringify(supplier),
      searchHistory: '["a","b"]',
    })
    expect(store.uecToken).toBe('u')
    expect(store.krToken).toBe('k')
    expect(store.isLoggedIn).toBe(true)
    expect(store.userInfo).toEqual(user)
    expect(store.supplierInfo).toEqual(supplier)
    expect(store.searchHistory).toEqual(['a', 'b'])
  })

  it('gives an unreadable supplier record its default and warns "初始化错误:"', () => {
    // The supplier record is parsed last, so its broken JSON cannot cost the token or the user
    // record.
    const store = freshStore({ krToken: 'k', userInfo: JSON.stringify(user), supplierInfo: '{not json' })
    expect(store.supplierInfo).toEqual({})
    expect(store.userInfo).toEqual(user)
    expect(store.krToken).toBe('k')
    expect(warnings()).toContain('初始化错误:')
  })

  it('stops at a bad user record: it and the supplier record start empty, what came before stays', () => {
    // The order of these keys has no effect. Loading goes tokens, history, user, supplier, so
    // 'oops' throws after the history is in place and before the valid supplier text is read.
    const store = freshStore({
      krToken: 'k',
      userInfo: 'oops',
      searchHistory: '["x"]',
      supplierInfo: JSON.stringify(supplier),
    })
    expect(store.krToken).toBe('k')
    expect(store.searchHistory).toEqual(['x'])
    expect(store.userInfo).toEqual({})
    expect(store.supplierInfo).toEqual({})
    expect(warnings()).toContain('初始化错误:')
  })

  it('treats a history that is not a list as unreadable', () => {
    // This text is valid JSON, so the list check is what throws. It does so before the user record
    // is parsed, which is why a good user record also ends up empty.
    const store = freshStore({ searchHistory: '{"a":1}', userInfo: JSON.stringify(user) })
    expect(store.searchHistory).toEqual([])
    expect(store.userInfo).toEqual({})
    expect(warnings()).toContain('初始化错误:')
  })

  it('starts signed out with nothing stored', () => {
    const store = freshStore()
    expect(store.isLoggedIn).toBe(false)
    expect(store.nextPage).toEqual({ name: '', data: {} })
    // Missing entries are skipped before any parsing, so a first start logs no warning.
    expect(warnings()).toEqual([])
  })
})

describe('record validation', () => {
  // Each record lacks at most one key, so the expected warning does not depend on the order in
  // which keys are checked. The list and the date show that being an object in JavaScript is not
  // enough.
  it.each([
    ['a list', 'setUserInfo', [user], 'userInfo必须是对象'],
    ['null', 'setUserInfo', null, 'userInfo必须是对象'],
    ['no avatar', 'setUserInfo', { name: 'a', userId: 1, mobile: 'm' }, 'userInfo必须包含avatar属性'],
    ['no userId', 'setUserInfo', { name: 'a', mobile: 'm', avatar: null }, 'userInfo必须包含userId属性'],
    ['a date', 'setSupplierInfo', new Date(), 'supplierInfo必须是对象'],
    ['no supplierId', 'setSupplierInfo', { id: 1, name: 'n', fddEnterpriseStatus: 1 }, 'supplierInfo必须包含supplierId'],
    ['no id', 'setSupplierInfo', { name: 'n', fddEnterpriseStatus: 1, supplierId: 2 }, 'supplierInfo必须包含id'],
  ] as const)('rejects %s in %s with its warning and changes nothing', (_case, action, value, warning) => {
    const store = freshStore()
    ;(store[action] as (v: unknown) => void)(value)
    expect(warnings()).toEqual([warning])
    expect(store.userInfo).toEqual({})
    expect(store.supplierInfo).toEqual({})
    // Validation comes before the write, so a rejected record leaves no entry behind.
    expect(storage.entries.size).toBe(0)
  })

  it('accepts a user with avatar null and extra keys, storing it and keeping the same object', () => {
    const store = freshStore()
    const record = { ...user, extra: 'kept' }
    store.setUserInfo(record)
    // A ref wraps the record in a reactive proxy; `toRaw` gives back the object underneath,
    // without which `toBe` would fail.
    expect(toRaw(store.userInfo)).toBe(record)
    expect(JSON.parse(storage.entries.get('userInfo')!)).toEqual(record)
    expect(warnings()).toEqual([])
  })

  it('applies only the required keys of changes, in order, later ones winning', () => {
    const store = freshStore()
    // A copy goes in because the store keeps the object it is given, and the shared fixture must
    // stay the same for the other tests.
    store.setSupplierInfo({ ...supplier })
    // 'avatar' is a key of the user record and not of the supplier record, so it is skipped; of
    // the two names the second, '乙', remains.
    store.changeSupplierInfo([
      { key: 'name', value: '甲' },
      { key: 'avatar' as never, value: 'x' },
      { key: 'name', value: '乙' },
    ])
    expect(store.supplierInfo).toEqual({ ...supplier, name: '乙' })
    expect(JSON.parse(storage.entries.get('supplierInfo')!)).toEqual({ ...supplier, name: '乙' })
  })

  it('warns "map必须是数组" for changes that are not a list', () => {
    const store = freshStore()
    store.changeUserInfo({ key: 'name', value: 'x' } as never)
    expect(warnings()).toEqual(['map必须是数组'])
    expect(storage.entries.has('userInfo')).toBe(false)
  })

  it('rejects a next page that is not a record and fills in a missing name and data', () => {
    const store = freshStore()
    store.setNextPage('client-detail' as never)
    expect(warnings()).toEqual(['nextPage必须是对象'])
    store.setNextPage({ name: 'client-detail' })
    expect(store.nextPage).toEqual({ name: 'client-detail', data: {} })
    store.removeNextPage()
    expect(store.nextPage).toEqual({ name: '', data: {} })
  })
})

describe('failing storage', () => {
  // Each row names the action, its arguments, the storage operation to fail, the field to watch
  // and the expected warning.
  it.each([
    ['setToken', ['new'], 'setItem', 'krToken', '更改token失败:'],
    ['removeToken', [], 'removeItem', 'krToken', '删除token失败:'],
    ['setUecToken', ['new'], 'setItem', 'uecToken', '更改uecToken失败:'],
    ['removeUecToken', [], 'removeItem', 'uecToken', '删除uecToken失败:'],
    ['setUserInfo', [{ ...user, name: '李四' }], 'setItem', 'userInfo', '设置userInfo失败:'],
    ['removeSupplierInfo', [], 'removeItem', 'supplierInfo', '删除supplierInfo失败:'],
    ['setSearchHistory', [['z']], 'setItem', 'searchHistory', '更改searchHistory失败:'],
    ['clearSearchHistory', [], 'removeItem', 'searchHistory', '删除searchHistory失败:'],
  ] as const)('%s leaves the field as it was and warns', (action, args, op, field, warning) => {
    // Every watched field starts with a value that differs from its default, so a field wrongly
    // cleared or replaced would be noticed.
    const store = freshStore({
      krToken: 'old',
      uecToken: 'old',
      userInfo: JSON.stringify(user),
      supplierInfo: JSON.stringify(supplier),
      searchHistory: '["a"]',
    })
    // Compared as text, since it must capture the content at this moment and not a reference to
    // the live record.
    const before = JSON.stringify(store[field])
    storage.failNext(new Error('disk full'), op)
    ;(store[action] as (...a: unknown[]) => void)(...args)
    expect(JSON.stringify(store[field])).toBe(before)
    expect(warnings()).toEqual([warning])
  })

  it('logs a background write failure of a token as a warning', () => {
    // Creating the store is what registers the handler that the next line triggers.
    freshStore()
    storage.emitPersistError('krToken', new Error('quota'))
    // The key is logged after the message, so the whole line is searched rather than its first
    // value.
    expect(logger.lines.some((line) => line.level === 'warn' && line.values.includes('krToken'))).toBe(true)
  })
})

describe('tokens and logout', () => {
  it('logs the token changes without the token', () => {
    const store = freshStore()
    store.setToken('secret-token')
    expect(store.krToken).toBe('secret-token')
    expect(storage.entries.get('krToken')).toBe('secret-token')
    store.removeToken()
    expect(store.krToken).toBe('')
    const logged = logger.lines.map((line) => line.values.join(' '))
    // Comparing the complete log shows that 'secret-token' appears in none of its lines.
    expect(logged).toEqual(['设置token成功', '删除token'])
  })

  it('logout empties the session but keeps history, next page and other entries', () => {
    // `hasLaunch` is an entry the store does not handle; it is here to show that logout removes
    // single keys and does not clear storage.
    const store = freshStore({
      krToken: 'k',
      uecToken: 'u',
      userInfo: JSON.stringify(user),
      supplierInfo: JSON.stringify(supplier),
      searchHistory: '["a"]',
      hasLaunch: 'true',
    })
    store.setNextPage({ name: 'mine', data: {} })
    store.logout()
    expect([store.krToken, store.uecToken, store.userInfo, store.supplierInfo]).toEqual(['', '', {}, {}])
    expect(store.searchHistory).toEqual(['a'])
    expect(store.nextPage.name).toBe('mine')
    expect([...storage.entries.keys()].sort()).toEqual(['hasLaunch', 'searchHistory'])
    expect(logger.lines[0]?.values[0]).toBe('logout')
  })
})

describe('search history', () => {
  const ten = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10']
  // With ten entries held, 'new' makes eleven and t10 falls off the end. Re-adding t10 first takes
  // it out, so the count stays at ten and nothing else is lost.
  it.each([
    ['moves an existing entry to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['adds to an empty history', [], 'x', ['x']],
    ['compares case-sensitively', ['A'], 'a', ['a', 'A']],
    ['drops the oldest at the bound of ten', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['keeps ten when re-adding one of them', ten, 't10', ['t10', ...ten.slice(0, 9)]],
  ])('%s', (_case, start, text, expected) => {
    const store = freshStore({ searchHistory: JSON.stringify(start) })
    store.addSearchHistory(text)
    expect(store.searchHistory).toEqual(expected)
    expect(JSON.parse(storage.entries.get('searchHistory')!)).toEqual(expected)
  })

  it('warns "searchHistory必须是数组" for a history that is not a list', () => {
    const store = freshStore()
    store.setSearchHistory('a' as never)
    expect(warnings()).toEqual(['searchHistory必须是数组'])
    expect(store.searchHistory).toEqual([])
  })
})
