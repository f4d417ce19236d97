// The map page's first list: the reply of the request the start-up script sent (./early-list), through
// the pipeline as if the page had sent it, or a new request when none was sent.
import { getMapCompanyList } from '@/api/customer'
import { takeEarlyList } from './early-list'
import { FIRST_LIST_REQUEST } from './start'

/**
 * The first list's result on its way; `now` holds its points when they are already back, so that the
 * map is created with its markers (the very list the start-up map shows) rather than without.
 */
export function takeFirstList(): { reply: ReturnType<typeof getMapCompanyList>; now: { result: Awaited<ReturnType<typeof getMapCompanyList>> } | null } {
  const early = takeEarlyList()
  return {
    reply: early ? getMapCompanyList(FIRST_LIST_REQUEST, early.sent) : getMapCompanyList(FIRST_LIST_REQUEST),
    now: early?.points ? { result: early.points } : null,
  }
}
