// Start-up draws the shell and the first page while the protected storage still opens; requests must
// not go out before the session (the tokens) is back, so they wait at this gate. Open unless the boot
// holds it.

let pending: Promise<void> | null = null

/** Holds every request of the pipeline until `restored` settles (fulfilled or not). */
export function holdRequestsUntil(restored: Promise<unknown>): void {
  const gate: Promise<void> = restored.then(
    () => undefined,
    () => undefined,
  )
  pending = gate
  void gate.then(() => {
    if (pending === gate) pending = null
  })
}

/** What a request waits for; undefined once the session is back, so that later requests wait for nothing. */
export function sessionGate(): Promise<void> | undefined {
  return pending ?? undefined
}

/** Resolves once the session is back (at once when nothing holds the gate). */
export function whenSessionRestored(): Promise<void> {
  return pending ?? Promise.resolve()
}
