/*
 * Checks how visitRecordSaved recognises a visit record whose reply was lost, by running it
 * against a fake HTTP layer. Each case answers the visit list request with one record, or with a
 * failure, and expects true, false or undefined. Dialogs and the logger are faked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHttp } from '@/platform/fakes'
import { http as realHttp } from '@/platform/http'
import { visitRecordSaved, type CreateVisitRecordBody } from './visit'

// Vitest hoists these mocks above the imports, so each factory loads the fakes with its own
// dynamic import.
vi.mock('@/platform/http', async () => ({ http: (await import('@/platform/fakes')).createFakeHttp() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))

const http = realHttp as FakeHttp
let fresh: FakeHttp
beforeEach(async () => {
  fresh = (await import('@/platform/fakes')).createFakeHttp()
  // The modules under test already hold this `http` object, so only its `request` is swapped; each
  // test thus starts with its own replies and an empty request log.
  Object.assign(http, { request: fresh.request })
})

const body: CreateVisitRecordBody = { respondent: '张经理', content: '谈价格', remark: '', address: '广州', customerEnterpriseId: '20001', mallSupplierId: 501 }
/** The service's date-time text of a moment, in the phone's zone. */
function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

describe('visitRecordSaved', () => {
  // Taken once for the whole table: a record 3 s later counts as new, while one 3600 s earlier
  // falls outside the 120 s of clock slack.
  const since = Date.now()
  it.each([
    ['the same texts, made since', { ...body, createTime: timeText(since + 3000) }, true],
    ['the same texts, made an hour before', { ...body, createTime: timeText(since - 3600_000) }, false],
    ['another conversation', { ...body, content: '谈交期', createTime: timeText(since + 3000) }, false],
    ['another person', { ...body, respondent: '李总', createTime: timeText(since + 3000) }, false],
  ])('%s', async (_case, record, expected) => {
    fresh.onData('/visit-record-list', { records: [record] })
    expect(await visitRecordSaved(body, since)).toBe(expected)
    expect(fresh.requests[0]!.data).toMatchObject({ customerEnterpriseId: '20001', mallSupplierId: 501, pageNum: 1 })
  })

  it('cannot tell when the list does not load', async () => {
    // A failed load must give undefined, not false, which would mean the record is absent.
    fresh.on('/visit-record-list', { statusCode: 502, data: '' })
    expect(await visitRecordSaved(body, since)).toBeUndefined()
  })
})
