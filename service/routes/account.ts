// Sign-in: an SMS code for any 11-digit number, the account-centre token, and its exchange
// for the product-line token that every later request carries.
import { endpoint, type RouteModule, type ServiceContext } from '../context'
import { reject } from '../envelope'
import { optText, text } from '../fields'
import type { CodeAttempts } from '../state'
import { TokenStoreFull, type TokenKind } from '../tokens'

/**
 * Exactly eleven digits and nothing else: 13512345678 passes, ten digits or a leading +86 fail.
 * The prefix is not checked.
 */
export const MOBILE_PATTERN = /^\d{11}$/

/** Wrong codes within CODE_LOCK_MS of the first that lock a number, and for how long. */
export const MAX_WRONG_CODES = 5
export const CODE_LOCK_MS = 10 * 60_000
export const TOO_MANY_WRONG_CODES = '验证码错误次数过多，请稍后再试'
/** Numbers with wrong codes kept before the finished ones are swept out. */
const SWEEP_AT = 10_000

/** Whether the number is locked now; a lock or a window of wrong codes that has run out is forgotten. */
export function codeLocked(attempts: Map<string, CodeAttempts>, mobile: string, now: number): boolean {
  const a = attempts.get(mobile)
  if (!a) return false
  if (a.lockedUntil > now) return true
  if (a.lockedUntil !== 0 || now - a.since >= CODE_LOCK_MS) attempts.delete(mobile)
  return false
}

/** Counts a wrong code of the number; true when it locks the number. */
export function countWrongCode(attempts: Map<string, CodeAttempts>, mobile: string, now: number): boolean {
  if (attempts.size >= SWEEP_AT) for (const key of [...attempts.keys()]) codeLocked(attempts, key, now)
  let a = attempts.get(mobile)
  if (!a || now - a.since >= CODE_LOCK_MS) {
    a = { wrong: 0, since: now, lockedUntil: 0 }
    attempts.set(mobile, a)
  }
  a.wrong += 1
  if (a.wrong < MAX_WRONG_CODES) return false
  a.lockedUntil = now + CODE_LOCK_MS
  return true
}

function issue(ctx: ServiceContext, kind: TokenKind, mobile: string): string {
  try {
    return ctx.tokens.issue(kind, mobile)
  } catch (error) {
    if (error instanceof TokenStoreFull) reject('登录用户过多，请稍后再试')
    throw error
  }
}

const account: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'POST', '/uec/get/auth-captcha', 'public', ({ fields }) => {
    const mobile = text(fields, 'verifiableAccount', '手机号码')
    if (!MOBILE_PATTERN.test(mobile)) reject('请输入正确的手机号码')
    return true
  })

  endpoint(app, ctx, 'POST', '/uec/authorize/by-captcha', 'public', ({ fields }) => {
    const mobile = text(fields, 'account', '手机号码')
    if (!MOBILE_PATTERN.test(mobile)) reject('请输入正确的手机号码')
    const captcha = optText(fields, 'captcha')
    if (captcha === null) reject('请输入验证码')
    const attempts = ctx.state.codeAttempts
    const now = Date.now()
    // While locked even the right code is refused: the lock would mean nothing otherwise.
    if (codeLocked(attempts, mobile, now)) reject(TOO_MANY_WRONG_CODES)
    if (captcha !== ctx.smsCode) reject(countWrongCode(attempts, mobile, now) ? TOO_MANY_WRONG_CODES : '验证码错误或已过期')
    attempts.delete(mobile)
    return { token: issue(ctx, 'uec', mobile), account: mobile }
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/authorize/get/product-line-token/by/login-token', 'public', ({ fields }) => {
    const mobile = ctx.tokens.lookup('uec', optText(fields, 'loginToken'))
    if (!mobile) reject('登录凭证无效，请重新登录', 401)
    return issue(ctx, 'kr', mobile)
  })
}

export default account
