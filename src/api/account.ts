// Sign-in by SMS code: ask for a code, sign in with it, exchange the login token for the product-line token.
import { defHttp } from '@/utils/http'

export interface GetAuthCaptchaParams {
  /** Why the code is asked for (`codePurpose`). */
  purpose: number
  /** The mobile number as typed. */
  verifiableAccount: string
  /** The channel the code goes out on (`verificationType`). */
  verifiableAccountType: number
}

export interface LoginByPhoneParams {
  /** The kind of account (`accountType`). */
  accountType: number
  /** The mobile number as typed. */
  account: string
  /** The code as typed. */
  captcha: string
}

export interface LoginByPhoneReply {
  /** The account-centre login token. */
  token: string
}

export interface GetKrTokenParams {
  /** The token returned by loginByPhone. */
  loginToken: string
}

export function getAuthCaptcha(data: GetAuthCaptchaParams) {
  return defHttp.post<unknown>({ url: '/uec/get/auth-captcha', data: { ...data } })
}

export function loginByPhone(data: LoginByPhoneParams) {
  return defHttp.post<LoginByPhoneReply>({ url: '/uec/authorize/by-captcha', data: { ...data } })
}

/** Resolves to the product-line token itself. */
export function getKrToken(data: GetKrTokenParams) {
  return defHttp.post<string>({ url: '/oyr-uec/authorize/get/product-line-token/by/login-token', data: { ...data } })
}
