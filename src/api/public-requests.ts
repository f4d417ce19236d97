// Requests that carry no token and may go out before the app itself has loaded (the start-up script
// sends the map's first list): their addresses, and the request exactly as the pipeline prepares it.
import { TRADING_HOST, XAPPID } from '@/config'
import type { HttpRequestOptions } from '@/platform/http'
import { DEFAULT_HEADER } from '@/utils/http/default-header'

/** Enterprises around a centre, for the map's markers. */
export const MAP_LIST_PATH = '/base-paper-trading/get/customers/enterprise/address/distribution/list'

/**
 * A GET of a trading-host path as the pipeline sends it without a session: the default header, an
 * empty Authorization and the application id.
 */
export function publicGet(path: string, data: object): HttpRequestOptions {
  return {
    url: TRADING_HOST + path,
    method: 'GET',
    data: { ...(data as Record<string, unknown>) },
    header: { ...DEFAULT_HEADER, Authorization: '', 'X-APP-ID': XAPPID },
  }
}
