// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestService, type Paged } from '../test-helpers'
import { chinaTimeText } from '../seed/base'

/**
 * The request conventions differ between these endpoints: messages are paged from 0 while
 * employees are paged from 1, and the employee changes carry the enterprise id both in the query
 * and in the body.
 */
const STATS = '/base-paper-trading/get/supplier/income-statistics'
const MESSAGES = '/base-paper-trading/get/system-message/list'
const READ = '/base-paper-trading/set/message-read'
const EMPLOYEES = '/oyr-uec/enterprise/get/employee-list'
const ADD = '/oyr-uec/enterprise/add/employee'
const DELETE = '/oyr-uec/enterprise/delete/employee'
const NAME = '/oyr-uec/update/my/employee-name'
const BASE_INFO = '/oyr-uec/get/base-info'

interface Figures { tradingVolume: number; volumeOfBusiness: number; orderQuantity: number }
interface Message { id: number; messageType: number | null; readOrNot: number; createTime: string; content: string }
interface Employee { id: number; name: string; title: string; mobile: string }

/**
 * Tests depend on the seed being restored between them: after one marks messages as read, the next
 * again finds three unread on the first page.
 */
const service = useTestService()
let kr: string
let stranger: string
// The first user holds suppliers 501 and 502 and enterprises 1001 and 1002. The second has no
// supplier and stands for someone from outside.
beforeAll(async () => {
  kr = await service.signIn('13800138000')
  stranger = await service.signIn('13900000000')
})

/**
 * Takes the date from the China time text, so "today" matches the service's calendar even when the
 * test machine runs in another time zone.
 */
const today = () => chinaTimeText(Date.now()).slice(0, 10)
/**
 * Empty dates mean no limit on that side, so calling it with no overrides asks for the whole
 * history of supplier 501.
 */
const stats = async (q: Record<string, unknown>, token = kr) =>
  (await service.get<Figures>(STATS, { beginDate: '', endDate: '', currentSupplier: 501, ...q }, token)).body

describe('income statistics', () => {
  it('gives different figures for this month, last month and everything, and everything holds the most', async () => {
    const now = today()
    // The first eight characters keep the year, the month and the second dash: 2026-03-15 becomes
    // 2026-03- and then 2026-03-01.
    const firstOfMonth = `${now.slice(0, 8)}01`
    const month = await stats({ beginDate: firstOfMonth, endDate: now })
    const all = await stats({})
    // A fixed range, so unlike the first one it does not move with the day of the run.
    const previous = await stats({ beginDate: '2026-02-01', endDate: '2026-02-28' })
    for (const f of [month.data, all.data, previous.data]) {
      // toEqual also rejects extra fields, so the reply holds exactly these three numbers.
      expect(f).toEqual({ tradingVolume: expect.any(Number), volumeOfBusiness: expect.any(Number), orderQuantity: expect.any(Number) })
    }
    expect(all.data.orderQuantity).toBeGreaterThan(month.data.orderQuantity)
    expect(all.data.tradingVolume).toBeGreaterThan(previous.data.tradingVolume)
    expect(previous.data.orderQuantity).toBeGreaterThan(0)
  })

  it('depends on the supplier, and a range in the future has no trade', async () => {
    const a = await stats({ beginDate: '2025-01-01', endDate: '2025-06-30', currentSupplier: 501 })
    const b = await stats({ beginDate: '2025-01-01', endDate: '2025-06-30', currentSupplier: 502 })
    expect(a.data.tradingVolume).not.toBe(b.data.tradingVolume)
    // No trade gives zeros rather than null or an error, so a client can show the figures without
    // a special case.
    expect((await stats({ beginDate: '2099-01-01', endDate: '2099-01-31' })).data).toEqual({ tradingVolume: 0, volumeOfBusiness: 0, orderQuantity: 0 })
  })

  // The last case is one day out of order, the smallest step that must be refused.
  it.each([
    ['another supplier', { currentSupplier: 999 }, '无权操作该企业'],
    ['a date that is no date', { beginDate: '2026-13-45x' }, '开始日期格式不正确'],
    ['a begin after the end', { beginDate: '2026-03-02', endDate: '2026-03-01' }, '开始日期不能晚于结束日期'],
  ])('refuses %s', async (_name, q, message) => {
    expect(await stats(q)).toMatchObject({ message, data: null })
  })

  it('refuses a user asking for a supplier that is not theirs', async () => {
    // The stranger asks for the default supplier 501, the same request that succeeds for its
    // owner.
    expect(await stats({}, stranger)).toMatchObject({ message: '无权操作该企业' })
  })
})

describe('system messages', () => {
  const page = async (pageNum: number, token = kr) => (await service.get<Paged<Message>>(MESSAGES, { pageNum, pageSize: 10 }, token)).body.data
  // A readOrNot of 0 means unread.
  const unread = (records: Message[]) => records.filter((m) => m.readOrNot === 0).length

  it('pages from 0: three pages of every kind, 3 then 2 then no unread ones, newest first', async () => {
    const pages = [await page(0), await page(1), await page(2)]
    // The 28 messages split into 10, 10 and 8. Page numbers start at 0 here, and the reply echoes
    // them unchanged.
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 8])
    expect(pages.map((p) => p.current)).toEqual([0, 1, 2])
    expect(pages[0]!.total).toBe(28)
    expect(pages.map((p) => unread(p.records))).toEqual([3, 2, 0])
    const all = pages.flatMap((p) => p.records)
    // Counting distinct ids across the three pages shows that no message is repeated or skipped at
    // a page border.
    expect(new Set(all.map((m) => m.id)).size).toBe(28)
    // One kind of message has no type at all, so null is a value that clients must be able to
    // handle.
    expect(new Set(all.map((m) => m.messageType))).toEqual(new Set([1, 2, 3, 4, 7, null]))
    const times = all.map((m) => m.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    // A page past the end is an empty list, not an error, which lets a client that scrolls on stop
    // by itself.
    expect((await page(3)).records).toEqual([])
  })

  it('marks exactly the named messages of the user as read', async () => {
    const first = await page(0)
    // The first page has three unread messages; naming two of them must leave one there, and the
    // two on the next page must stay as they were.
    const named = first.records.filter((m) => m.readOrNot === 0).slice(0, 2).map((m) => m.id)
    expect((await service.post(READ, { messageIds: named }, kr)).body).toMatchObject({ code: 0, data: true })
    expect(unread((await page(0)).records)).toBe(1)
    expect(unread((await page(1)).records)).toBe(2)
    // An empty list of ids is accepted and reported as a success.
    expect((await service.post(READ, { messageIds: [] }, kr)).body).toMatchObject({ code: 0, data: true })
  })

  it('shows a user without a supplier nothing, and their read marks change nobody else’s messages', async () => {
    expect(await page(0, stranger)).toMatchObject({ records: [], total: 0 })
    const ids = (await page(0)).records.map((m) => m.id)
    // The ids are real ones that belong to somebody else. The reply is not checked; what matters
    // is that the owner still sees three unread messages afterwards.
    await service.post(READ, { messageIds: ids }, stranger)
    expect(unread((await page(0)).records)).toBe(3)
  })

  it('asks for a sign-in', async () => {
    expect((await service.get(MESSAGES, { pageNum: 0, pageSize: 10 }, '')).body).toMatchObject({ code: 401 })
  })
})

describe('employees', () => {
  const listOf = async (enterpriseId: number, pageNum = 1, token = kr) =>
    (await service.get<Paged<Employee>>(EMPLOYEES, { asc: '', desc: '', enterpriseId, pageNum, pageSize: 10 }, token)).body
  // The query is built from the body, so the two enterprise ids agree in each call, including the
  // calls that change the enterprise.
  const add = (body: Record<string, unknown>, token = kr) =>
    service.post(`${ADD}?userId=&enterpriseId=${String(body.enterpriseId ?? '')}`, body, token)

  it('lists an enterprise’s accounts page by page', async () => {
    const first = await listOf(1001)
    expect(first.data).toMatchObject({ current: 1, total: 14 })
    expect(first.data.records).toHaveLength(10)
    // Exactly four fields are expected per account. The administrator comes first in the seeded
    // list, which later tests rely on to find that account.
    expect(first.data.records[0]).toEqual({ id: expect.any(Number), name: '林晓峰', title: '管理员', mobile: '13826012345' })
    expect((await listOf(1001, 2)).data.records).toHaveLength(4)
    expect((await listOf(1002)).data.total).toBe(3)
  })

  it('adds an account first in the list, and refuses a mobile number already there', async () => {
    const body = { mobile: '13712345678', name: '周敏', title: '司机', enterpriseId: 1001 }
    expect((await add(body)).body).toMatchObject({ code: 0, data: true })
    const first = await listOf(1001)
    expect(first.data.total).toBe(15)
    expect(first.data.records[0]).toMatchObject({ name: '周敏', title: '司机', mobile: '13712345678' })
    // The number alone decides what counts as a duplicate: a different name with the same mobile
    // is still refused within the enterprise.
    expect((await add({ ...body, name: '别人' })).body).toMatchObject({ message: '该手机号已是企业账号', data: null })
    // The same number may belong to another enterprise.
    expect((await add({ ...body, enterpriseId: 1002 })).body).toMatchObject({ code: 0 })
  })

  // A title missing altogether and a title outside the offered ones give different messages, so
  // both are tried.
  it.each([
    ['a short mobile number', { mobile: '1371234' }, '请输入正确的手机号'],
    ['no name', { name: '' }, '用户名不能为空'],
    ['a title not offered', { title: '老板' }, '职务不正确'],
    ['no title', { title: null }, '职务不能为空'],
  ])('refuses an account with %s', async (_name, change, message) => {
    const body = { mobile: '13712345678', name: '周敏', title: '司机', enterpriseId: 1001, ...change }
    expect((await add(body)).body).toMatchObject({ message, data: null })
  })

  it('deletes an account of the enterprise, but not one of another enterprise nor the user’s own', async () => {
    const records = (await listOf(1001)).data.records
    // Any row but the first would do; the first is the administrator's, which another step of this
    // test needs.
    const victim = records[3]!
    expect((await service.post(`${DELETE}?enterpriseId=1001`, { id: victim.id, enterpriseId: 1001 }, kr)).body).toMatchObject({ code: 0, data: true })
    const after = await listOf(1001)
    // Fourteen seeded accounts less one gives 13, and the next check makes sure the right one
    // went.
    expect(after.data.total).toBe(13)
    expect(after.data.records.some((e) => e.id === victim.id)).toBe(false)
    const other = (await listOf(1002)).data.records[1]!
    // The user may manage both enterprises, yet an account of 1002 is not found when the request
    // names 1001: the search stays within the named enterprise.
    expect((await service.post(`${DELETE}?enterpriseId=1001`, { id: other.id, enterpriseId: 1001 }, kr)).body).toMatchObject({ message: '账号不存在' })
    // Signing in with the administrator's mobile number makes the first account in the list the
    // user's own.
    const me = await service.signIn('13826012345')
    const own = (await listOf(1001, 1, me)).data.records[0]!
    expect((await service.post(`${DELETE}?enterpriseId=1001`, { id: own.id, enterpriseId: 1001 }, me)).body).toMatchObject({ message: '不能删除自己的账号' })
  })

  // An enterprise that exists but belongs to others and one that does not exist give different
  // messages; the unknown id 4242 shows the second.
  it('keeps users out of enterprises that are not theirs', async () => {
    expect(await listOf(1001, 1, stranger)).toMatchObject({ message: '无权操作该企业' })
    expect((await add({ mobile: '13712345678', name: '周敏', title: '司机', enterpriseId: 1001 }, stranger)).body).toMatchObject({ message: '无权操作该企业' })
    expect((await service.post(`${DELETE}?enterpriseId=1001`, { id: 830002, enterpriseId: 1001 }, stranger)).body).toMatchObject({ message: '无权操作该企业' })
    // Asked by the first user, so the refusal is due to the unknown id and not to a missing right.
    expect((await listOf(4242)).message).toBe('企业不存在')
  })
})

describe('display name', () => {
  interface BaseInfo { userId: number; enterpriseList: Array<{ id: number; employeeName: string }> }
  const baseInfo = async (token = kr) => (await service.get<BaseInfo>(BASE_INFO, {}, token)).body.data

  it('shows the chosen name in the next base info, for that enterprise only', async () => {
    const { userId } = await baseInfo()
    // The padded name checks trimming: the spaces around it must be gone when it is read back.
    const saved = await service.post(`${NAME}?userId=${userId}&enterpriseId=1002`, { userId, name: '  小林  ', enterpriseId: 1002 }, kr)
    expect(saved.body).toMatchObject({ code: 0, data: true })
    const list = (await baseInfo()).enterpriseList
    expect(list.find((e) => e.id === 1002)?.employeeName).toBe('小林')
    // The name belongs to the pair of user and enterprise, so the same user's name in 1001 must
    // not change with the one in 1002.
    expect(list.find((e) => e.id === 1001)?.employeeName).toBe('林晓峰')
    // Another user of the same enterprise keeps their own name.
    const other = await service.signIn('13700000001')
    // This user shares enterprise 1002 with the first one, so a name stored on the enterprise
    // itself would show up here and fail the test.
    expect((await baseInfo(other)).enterpriseList.find((e) => e.id === 1002)?.employeeName).toBe('林晓峰')
  })

  // A rename has to reach two places: the base info and, when the user's mobile number is on the
  // enterprise's account list, that account too. The number itself stays the same.
  it('renames the user’s own account in the enterprise’s list', async () => {
    const me = await service.signIn('13826012345')
    const { userId } = await baseInfo(me)
    await service.post(`${NAME}?userId=${userId}&enterpriseId=1001`, { userId, name: '林总', enterpriseId: 1001 }, me)
    const first = (await service.get<Paged<Employee>>(EMPLOYEES, { enterpriseId: 1001, pageNum: 1, pageSize: 10 }, me)).body.data.records[0]
    expect(first).toMatchObject({ name: '林总', mobile: '13826012345' })
  })

  // Three spaces count as empty, because the name is trimmed before it is tested.
  it.each([
    ['a blank name', { name: '   ' }, '用户名不能为空'],
    ['another user’s id', { userId: 1 }, '无权修改其他用户'],
    ['an enterprise that is not theirs', { enterpriseId: 4242 }, '企业不存在'],
  ])('refuses %s', async (_name, change, message) => {
    const { userId } = await baseInfo()
    const body = { userId, name: '小林', enterpriseId: 1001, ...change }
    // The query ids come from the changed body, so a wrong user or enterprise is wrong in both
    // places and the refusal cannot be due to a mismatch between them.
    expect((await service.post(`${NAME}?userId=${body.userId}&enterpriseId=${body.enterpriseId}`, body, kr)).body).toMatchObject({ message, data: null })
  })
})
