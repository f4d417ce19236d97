// Asking for an SMS code and the three-step sign-in, then opening the page the user wanted.
import { getAuthCaptcha, getKrToken, loginByPhone } from '@/api/account'
import { getBaseInfo, pushCustomerBind, type BaseInfo } from '@/api/enterprise'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { logger } from '@/platform/logger'
import { push } from '@/platform/push'
import { useStore } from '@/store'
import { accountType, codePurpose, verificationType } from '@/utils/enums'
import { go2 } from '@/utils/hook'
import { showServerError } from '@/utils/http'
import { signInTarget, type SignInTarget } from './logic'

/** Wait between the success toast and storing the session token. */
export const SIGN_IN_DELAY_MS = 1000

export async function requestCode(phoneNumber: string): Promise<void> {
  const result = await getAuthCaptcha({
    purpose: codePurpose.CERTIFICATION,
    verifiableAccount: phoneNumber,
    verifiableAccountType: verificationType.PHONE,
  })
  if (result) await dialogs.toast('验证码已发送', { icon: 'none' })
}

/** Binds the device's push client id; devices without one (the web) have nothing to bind. */
async function bindPushClient(): Promise<void> {
  try {
    const cid = await push.getClientId()
    if (!cid) return
    await pushCustomerBind(cid, device.platform() === 'ios' ? 'ios' : 'android')
  } catch (error) {
    logger.warn('推送绑定失败:', error)
  }
}

function openTarget(target: SignInTarget, info: BaseInfo): void {
  if (Array.isArray(info.enterpriseList) && info.enterpriseList.length > 0) {
    go2(target.key, target.query, target.replace)
  } else {
    go2('enterprise-info', { operation: 'add' }, true)
  }
}

/**
 * A step without its token. After a failed request the pipeline has told the user why; a success
 * reply without the token (or with something else in its place) has said nothing yet.
 */
function failed(result: unknown): false {
  if (result !== null && result !== undefined) showServerError()
  return false
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Signs in with the typed number and code. Resolves true once the next page has been opened,
 * false when a step failed (the pipeline has told the user why).
 */
export async function signIn(phoneNumber: string, captcha: string): Promise<boolean> {
  const store = useStore()
  const login = await loginByPhone({ accountType: accountType.PHONE, account: phoneNumber, captcha })
  const loginToken = login && typeof login === 'object' ? login.token : undefined
  if (typeof loginToken !== 'string' || !loginToken) return failed(login)
  store.setUecToken(loginToken)

  const krToken = await getKrToken({ loginToken })
  if (typeof krToken !== 'string' || !krToken) return failed(krToken)

  // The base info is part of signing in: until it is in, the user is not signed in, and a failure
  // leaves no session behind (a retry starts again from the code).
  store.setToken(krToken)
  const info = await getBaseInfo({}, true)
  if (!info) {
    store.logout()
    return false
  }

  await dialogs.toast('登录成功', { icon: 'success' })
  await wait(SIGN_IN_DELAY_MS)
  void bindPushClient()
  openTarget(signInTarget(store.nextPage), info)
  store.removeNextPage()
  return true
}
