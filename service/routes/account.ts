// Sign-in: an SMS code for any 11-digit number, the account-centre token, and its exchange
// for the product-line token that every later request carries.
import { endpoint, type RouteModule } from '../context'
import { reject } from '../envelope'
import { optText, text } from '../fields'

/**
 * Exactly eleven digits and nothing else: 13512345678 passes, ten digits or a leading +86 fail.
 * The prefix is not checked.
 */
export const MOBILE_PATTERN = /^\d{11}$/

const account: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'POST', '/uec/get/auth-captcha', 'public', ({ fields }) => {
    const mobile = text(fields, 'verifiableAccount', '手机号码')
    if (!MOBILE_PATTERN.test(mobile)) reject('请输入正确的手机号码')
    // No message goes out. The code that the next route accepts is ctx.smsCode, whatever number
    // asked for it.
    return true
  })

  endpoint(app, ctx, 'POST', '/uec/authorize/by-captcha', 'public', ({ fields }) => {
    const mobile = text(fields, 'account', '手机号码')
    if (!MOBILE_PATTERN.test(mobile)) reject('请输入正确的手机号码')
    const captcha = optText(fields, 'captcha')
    if (captcha === null) reject('请输入验证码')
    // Compared as text; optText has already turned a JSON number 123456 into '123456', so both
    // forms match.
    if (captcha !== ctx.smsCode) reject('验证码错误或已过期')
    return { token: ctx.tokens.issue('uec', mobile), account: mobile }
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/authorize/get/product-line-token/by/login-token', 'public', ({ fields }) => {
    const mobile = ctx.tokens.lookup('uec', optText(fields, 'loginToken'))
    // Code 401 and not the default 1, the same code a protected call without a valid token gets.
    if (!mobile) reject('登录凭证无效，请重新登录', 401)
    return ctx.tokens.issue('kr', mobile)
  })
}

export default account
