// Rules of the login form: what blocks the buttons, the code countdown and where sign-in leads.

/** Seconds before another code may be asked for. */
export const CODE_WAIT_SECONDS = 60

/** The toast that stops asking for a code, or '' when the number may be sent. */
export function phoneProblem(phoneNumber: string): string {
  const phone = phoneNumber.trim()
  if (!phone) return '请输入手机号码'
  if (phone.length !== 11) return '请输入正确的手机号码'
  return ''
}

/** The login button is disabled until an 11-character number and a code are typed. */
export function isLoginDisabled(phoneNumber: string, captcha: string): boolean {
  const phone = phoneNumber.trim()
  return !phone || phone.length !== 11 || !captcha.trim()
}

/**
 * What a tap on "登录" does before anything is sent: 'ignore' while the button is disabled,
 * a toast text when the agreement is not accepted, or 'go'.
 */
export function loginCheck(phoneNumber: string, captcha: string, checked: boolean): 'ignore' | 'go' | string {
  if (isLoginDisabled(phoneNumber, captcha)) return 'ignore'
  if (!checked) return '请同意用户与隐私协议'
  return 'go'
}

/** The text beside the code field while the countdown runs. */
export function countdownText(secondsLeft: number): string {
  return '(' + secondsLeft + 'S后) ' + '重新获取'
}

export interface SignInTarget {
  key: string
  query: Record<string, string>
  replace: boolean
}

/** The page remembered before sign-in replaces the login page; without one, the customer tab. */
export function signInTarget(nextPage: { name?: string; data?: Record<string, string> } | null | undefined): SignInTarget {
  if (nextPage?.name) return { key: nextPage.name, query: { ...(nextPage.data ?? {}) }, replace: true }
  return { key: 'client', query: {}, replace: true }
}

export interface Countdown {
  /** Seconds left; 0 once finished. */
  readonly remaining: number
  /** Stops reporting ticks (the page is gone); the countdown itself still runs to 0. */
  detach(): void
}

/**
 * Counts down from `seconds` to 0, one step per second, reporting each value (the first at once).
 * It stops by itself at 0.
 */
export function startCountdown(seconds: number, onTick: (secondsLeft: number) => void): Countdown {
  let remaining = seconds
  let listener: ((secondsLeft: number) => void) | null = onTick
  listener(remaining)
  const timer = setInterval(() => {
    remaining -= 1
    if (remaining <= 0) {
      remaining = 0
      clearInterval(timer)
    }
    listener?.(remaining)
  }, 1000)
  return {
    get remaining() {
      return remaining
    },
    detach() {
      listener = null
    },
  }
}
