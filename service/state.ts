// The service's changing state: enterprises, customers and what the app adds. Built fresh from
// the seed at start and on reset; the issued tokens live apart (tokens.ts) and survive both.
import type { CodeAttempts, Customer, Device, Enquiry, EsignSession, OwnEnterprise, StoredFile, VisitRecord } from './records'
import type { Region } from './seed/regions'
import type { CreditState } from './seed/credit'
import type { MallState } from './seed/mall'
import type { MineState } from './seed/mine'
import type { OrderState } from './seed/orders'
import type { QuoteState } from './seed/quotes'

export * from './records'

export interface State {
  regions: Region[]
  enterprises: Map<number, OwnEnterprise>
  /** Enterprise ids per mobile number for users whose list differs from the demo user's. */
  userEnterprises: Map<string, number[]>
  customers: Map<number, Customer>
  /** Devices of the users' own enterprises, by enterprise id. */
  supplierDevices: Map<number, Device[]>
  visits: VisitRecord[]
  enquiries: Enquiry[]
  uploads: StoredFile[]
  esign: Map<string, EsignSession>
  /** Wrong sign-in codes by mobile number (a reset forgets them with the rest). */
  codeAttempts: Map<string, CodeAttempts>
  quotes: QuoteState
  orders: OrderState
  credit: CreditState
  mall: MallState
  mine: MineState
  nextId: number
}
