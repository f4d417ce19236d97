// What every route module receives: the state, the tokens, the socket hub and helpers.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, SESSION_EXPIRED, ok, reject, type Envelope } from './envelope'
import { asRecord, optId, type Fields } from './fields'
import { DEMO_EMPLOYEE_NAME, DEMO_ENTERPRISE_IDS } from './seed'
import { displayNameKey } from './seed/mine'
import type { SocketHub } from './socket-hub'
import type { OwnEnterprise, State } from './state'
import type { TokenStore } from './tokens'

export interface User {
  mobile: string
  userId: number
}

export interface ServiceContext {
  /** Current state; replaced as a whole by a reset. */
  readonly state: State
  readonly tokens: TokenStore
  readonly sockets: SocketHub
  readonly smsCode: string
  /** Folder of uploaded files. */
  readonly filesDir: string
  /** This service's own origin, e.g. http://127.0.0.1:8790. */
  baseUrl(): string
  /** The user of the product-line token in `Authorization`; stops with the sign-in error otherwise. */
  requireUser(req: FastifyRequest): User
  /** The signed-in user, or null. */
  optionalUser(req: FastifyRequest): User | null
  /** The enterprises the user belongs to, the current one first. */
  enterprisesOf(user: User): OwnEnterprise[]
  employeeName(user: User, enterprise: OwnEnterprise): string
}

export function userOf(mobile: string): User {
  // A stable id per number.
  return { mobile, userId: 600000 + (Number(mobile.slice(-7)) % 400000) }
}

export function makeUserHelpers(getState: () => State, tokens: TokenStore) {
  const optionalUser = (req: FastifyRequest): User | null => {
    const raw = req.headers.authorization
    const mobile = tokens.lookup('kr', Array.isArray(raw) ? raw[0] : raw)
    return mobile ? userOf(mobile) : null
  }
  return {
    optionalUser,
    requireUser(req: FastifyRequest): User {
      const user = optionalUser(req)
      if (!user) throw new ApiError(SESSION_EXPIRED, 401)
      return user
    },
    enterprisesOf(user: User): OwnEnterprise[] {
      const state = getState()
      const ids = state.userEnterprises.get(user.mobile) ?? DEMO_ENTERPRISE_IDS
      return ids.map((id) => state.enterprises.get(id)).filter((e): e is OwnEnterprise => e !== undefined)
    },
    employeeName(user: User, enterprise: OwnEnterprise): string {
      // A name the user chose for this enterprise comes first.
      const chosen = getState().mine.displayNames.get(displayNameKey(user.mobile, enterprise.id))
      if (chosen !== undefined) return chosen
      return DEMO_ENTERPRISE_IDS.includes(enterprise.id) ? DEMO_EMPLOYEE_NAME : enterprise.legalPersonName ?? ''
    },
  }
}

export const NOT_YOUR_ENTERPRISE = '无权操作该企业'

/**
 * The suppliers a request may read or write: the one named in `name` when it is one of the
 * user's own (another supplier's id is refused), or all of the user's own when it is absent.
 */
export function supplierScope(ctx: ServiceContext, user: User, fields: Fields, name: string): number[] {
  const own = ctx.enterprisesOf(user).map((e) => e.supplierId)
  const asked = optId(fields, name, '供应商ID')
  if (asked === null) return own
  if (!own.includes(asked)) reject(NOT_YOUR_ENTERPRISE)
  return [asked]
}

export interface Call {
  req: FastifyRequest
  /** Query fields (GET) merged under the body fields (POST). */
  fields: Fields
  query: Fields
  body: Fields
}

export type Access = 'public' | 'user'

type Handler = (call: Call & { user: User | null }) => unknown
type UserHandler = (call: Call & { user: User }) => unknown

/**
 * Registers an endpoint answering with an envelope. The handler returns the `data`
 * (undefined → null); thrown ApiErrors become error envelopes.
 */
export function endpoint(app: FastifyInstance, ctx: ServiceContext, method: 'GET' | 'POST', path: string, access: 'user', handler: UserHandler): void
export function endpoint(app: FastifyInstance, ctx: ServiceContext, method: 'GET' | 'POST', path: string, access: 'public', handler: Handler): void
export function endpoint(app: FastifyInstance, ctx: ServiceContext, method: 'GET' | 'POST', path: string, access: Access, handler: Handler | UserHandler): void {
  app.route({
    method,
    url: path,
    handler: async (req): Promise<Envelope> => {
      const user = access === 'user' ? ctx.requireUser(req) : ctx.optionalUser(req)
      const query = asRecord(req.query)
      const body = asRecord(req.body)
      const data = await (handler as Handler)({ req, query, body, fields: { ...query, ...body }, user })
      return ok(data === undefined ? null : data)
    },
  })
}

export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void
