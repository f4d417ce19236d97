// The fault matrix: the app's actions, page group by page group, each met by every fault the stand-in
// can inject on the paths it uses. A cell is OK when the app says what the pipeline says for that
// fault and the page is left in a sound state; the journey prints its table and fails on any other cell.
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import type { FaultRule, JourneyContext } from './harness'

export const FAULTS = ['envelope', 'http500', 'http502', 'drop', 'timeout', 'malformed', 'nullData'] as const
export type Fault = (typeof FAULTS)[number]

const FAULT_LABEL: Record<Fault, string> = {
  envelope: 'envelope error',
  http500: '500',
  http502: '502',
  drop: 'dropped',
  timeout: 'past the time-out',
  malformed: 'malformed body',
  nullData: 'null data',
}

export const REFUSAL = '故障矩阵：服务拒绝了请求'
export const SERVER_ERROR = '服务器错误，请联系客服'
export const NO_REPLY = '发生未知错误，请联系客服'
/** Past the app's 6 s request time-out. */
const TIME_OUT_DELAY_MS = 6500

/** The stand-in's rule for a fault. Drops and delays hold until cleared (Chromium re-sends a dropped GET once). */
export function ruleFor(fault: Fault, path: string): FaultRule {
  switch (fault) {
    case 'envelope':
      return { path, code: 50001, message: REFUSAL }
    case 'http500':
      return { path, status: 500 }
    case 'http502':
      return { path, status: 502 }
    case 'drop':
      return { path, drop: true }
    case 'timeout':
      return { path, delayMs: TIME_OUT_DELAY_MS }
    case 'malformed':
      return { path, malformed: true }
    case 'nullData':
      return { path, nullData: true }
  }
}

/** What the pipeline says for a fault; null data is a success, about which it says nothing. */
export function pipelineText(fault: Fault): string | null {
  if (fault === 'envelope') return REFUSAL
  if (fault === 'drop' || fault === 'timeout') return NO_REPLY
  if (fault === 'nullData') return null
  return SERVER_ERROR
}

// Every toast text the page shows, in order (Vant reuses one toast, so a quick replacement is kept too).
// Written as text: the journeys' compiler would wrap inner functions in a helper the page lacks.
const TOAST_RECORDER = `(() => {
  window.__toasts = []
  let last = ''
  const read = () => {
    const el = document.querySelector('.van-toast')
    const shown = el && getComputedStyle(el).display !== 'none'
    const text = shown ? (el.querySelector('.van-toast__text')?.textContent || '').trim() : ''
    if (text && text !== last) window.__toasts.push(text)
    last = text
  }
  new MutationObserver(read).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
})()`

/** One page of the matrix, with what it showed. */
export class Cell {
  constructor(
    readonly page: Page,
    readonly ctx: JourneyContext,
  ) {}

  /** Opens the app afresh at a page address (a new document, so nothing of the cell before stays). */
  async open(hash: string): Promise<void> {
    await this.page.goto('about:blank')
    await this.page.goto(this.ctx.appUrl + hash)
  }

  async toasts(): Promise<string[]> {
    return this.page.evaluate('window.__toasts ? [...window.__toasts] : []') as Promise<string[]>
  }

  async forgetToasts(): Promise<void> {
    await this.page.evaluate('window.__toasts && (window.__toasts.length = 0)')
  }

  /** Waits until the toast (or one of the toasts) has been shown, now or since the last forget. */
  async toastShown(text: string | string[], timeout = 9000): Promise<void> {
    const texts = Array.isArray(text) ? text : [text]
    try {
      await this.page.waitForFunction((ts) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).some((t) => ts.includes(t)), texts, { timeout })
    } catch {
      const seen = await this.toasts()
      throw new Error(`no ${texts.map((t) => `"${t}"`).join(' or ')}${seen.length ? ` (showed ${seen.map((s) => `"${s}"`).join(', ')})` : ' (no toast)'}`)
    }
  }

  /** None of these texts has been shown. */
  async noToast(...texts: string[]): Promise<void> {
    const seen = await this.toasts()
    const wrong = texts.filter((t) => seen.includes(t))
    if (wrong.length) throw new Error(`showed ${wrong.map((t) => `"${t}"`).join(', ')}`)
  }

  /** Waits for a text on the page, with the problem named when it does not come. */
  async sees(text: string, timeout = 5000): Promise<void> {
    try {
      await this.page.getByText(text, { exact: true }).first().waitFor({ timeout })
    } catch {
      throw new Error(`"${text}" not shown`)
    }
  }

  async at(key: string, timeout = 5000): Promise<void> {
    try {
      await this.page.waitForFunction((k) => location.hash.startsWith(`#/pages/${k}/index`), key, { timeout })
    } catch {
      throw new Error(`not on ${key} (at ${await this.page.evaluate(() => location.hash)})`)
    }
  }

  /** The page stays where it is for a moment (no navigation after the fault). */
  async staysAt(key: string, ms = 1200): Promise<void> {
    await this.page.waitForTimeout(ms)
    const hash = await this.page.evaluate(() => location.hash)
    if (!hash.startsWith(`#/pages/${key}/index`)) throw new Error(`left ${key} for ${hash}`)
  }

  /** How many requests to a path the service has logged. */
  async sent(path: string, method = 'POST'): Promise<number> {
    return (await this.ctx.service.log()).filter((r) => r.path === path && r.method === method).length
  }
}

export interface Action {
  name: string
  /** The paths the fault is put on. */
  paths: string[]
  /** Brings the page to one step before the action, with no fault in place. */
  arrange(cell: Cell): Promise<void>
  /** Does the action (the fault is in place). */
  act(cell: Cell): Promise<void>
  /** What the app says for a fault other than null data, where that is not the pipeline's text (an upload). */
  says?(fault: Fault): string
  /**
   * Checks the outcome of a fault other than null data: by default the pipeline's text, then `after`.
   * Throws with what went wrong.
   */
  after?(cell: Cell, fault: Fault): Promise<void>
  /** Checks the outcome of a success without data. */
  nullData(cell: Cell): Promise<void>
  /** Faults left out of this table, with the reason printed under it. */
  skip?: Partial<Record<Fault, string>>
  /**
   * The time-out cells run side by side, round by round; an action whose steps pass through another
   * action's faulted path takes a later round than that one, so that neither meets the other's fault.
   * @default 0
   */
  timeoutRound?: number
}

/** What the app says while it finds out whether a write whose reply was lost happened. */
const CONFIRMING = '网络异常，正在确认结果…'

async function outcome(action: Action, cell: Cell, fault: Fault): Promise<void> {
  await action.act(cell)
  if (fault === 'nullData') return action.nullData(cell)
  const text = action.says?.(fault) ?? pipelineText(fault)!
  // A dropped write may have happened: the app may say that it is finding out, before it offers the action again.
  const uncertain = fault === 'drop' && action.skip?.timeout === UNCERTAIN_WRITE
  await cell.toastShown(uncertain ? [text, CONFIRMING] : text, fault === 'timeout' ? 12000 : 9000)
  await action.after?.(cell, fault)
}

function short(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error)
  return text.split('\n')[0]!.replace(/\s+/g, ' ').slice(0, 140)
}

/** A step that does not come within this long is what went wrong in its cell. */
const STEP_TIMEOUT_MS = 8000

/** A page of its own for a cell; what goes wrong in it (uncaught errors, refusals of the policy) is kept. */
async function newCellPage(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage()
  page.setDefaultTimeout(STEP_TIMEOUT_MS)
  page.on('pageerror', (error) => errors.push(String(error)))
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text())
  })
  return page
}

/**
 * Runs every cell of the table and prints it. Cells past the time-out run side by side in pages of
 * their own (each costs the 6 s of the time-out), the others one after the other in the journey's page.
 */
export async function runMatrix(ctx: JourneyContext, title: string, actions: Action[]): Promise<void> {
  await ctx.context.addInitScript(TOAST_RECORDER)
  const results = new Map<string, string>()
  const key = (a: Action, f: Fault) => `${a.name}\u0000${f}`
  const main = new Cell(ctx.page, ctx)
  ctx.page.setDefaultTimeout(STEP_TIMEOUT_MS)

  for (const action of actions) {
    for (const fault of FAULTS) {
      if (fault === 'timeout' || action.skip?.[fault]) continue
      await ctx.service.clearFaults()
      try {
        await action.arrange(main)
        await main.forgetToasts()
        for (const path of action.paths) await ctx.service.fault(ruleFor(fault, path))
        await outcome(action, main, fault)
        results.set(key(action, fault), 'OK')
      } catch (error) {
        results.set(key(action, fault), short(error))
      } finally {
        await ctx.service.clearFaults()
      }
    }
  }

  const rounds = [...new Set(actions.filter((a) => !a.skip?.timeout).map((a) => a.timeoutRound ?? 0))].sort((a, b) => a - b)
  for (const round of rounds) {
    const timed = actions.filter((a) => !a.skip?.timeout && (a.timeoutRound ?? 0) === round)
    const errors: string[] = []
    const cells = await Promise.all(timed.map(async () => new Cell(await newCellPage(ctx.context, errors), ctx)))
    const arranged = await Promise.all(
      timed.map(async (action, i) => {
        try {
          await action.arrange(cells[i]!)
          await cells[i]!.forgetToasts()
          return true
        } catch (error) {
          results.set(key(action, 'timeout'), `arranging: ${short(error)}`)
          return false
        }
      }),
    )
    for (const [i, action] of timed.entries()) if (arranged[i]) for (const path of action.paths) await ctx.service.fault(ruleFor('timeout', path))
    await Promise.all(
      timed.map(async (action, i) => {
        if (!arranged[i]) return
        try {
          await outcome(action, cells[i]!, 'timeout')
          results.set(key(action, 'timeout'), 'OK')
        } catch (error) {
          results.set(key(action, 'timeout'), short(error))
        }
      }),
    )
    await ctx.service.clearFaults()
    for (const cell of cells) await cell.page.close()
    assert.deepEqual(errors, [], 'the pages of the time-out cells had errors')
  }

  const table = [
    `| ${title} | ${FAULTS.map((f) => FAULT_LABEL[f]).join(' | ')} |`,
    `|---|${FAULTS.map(() => '---').join('|')}|`,
    ...actions.map((a) => `| ${a.name} | ${FAULTS.map((f) => (a.skip?.[f] ? '—' : results.get(key(a, f)) ?? '?')).join(' | ')} |`),
  ]
  const notes = actions.flatMap((a) => FAULTS.filter((f) => a.skip?.[f]).map((f) => `  — ${a.name} × ${FAULT_LABEL[f]}: ${a.skip![f]}`))
  console.log(`\n${table.join('\n')}${notes.length ? `\n${[...new Set(notes)].join('\n')}` : ''}\n`)
  const wrong = [...results.entries()].filter(([, r]) => r !== 'OK')
  assert.equal(wrong.length, 0, `${wrong.length} cells went wrong:\n${wrong.map(([k, r]) => `${k.replace('\u0000', ' × ')}: ${r}`).join('\n')}`)
}

/** The note of a write's time-out cell, which belongs to the uncertain-write journeys. */
export const UNCERTAIN_WRITE = 'a write whose reply is lost: covered by the uncertain-writes journeys'
