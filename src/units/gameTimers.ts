// Named one-shot timers over a page's timers: starting a name again replaces its pending timer,
// and a game can cancel one step or all of them (a reset) while its other delays run on.
// They still belong to the page, so they end with it.

type Timer = ReturnType<typeof setTimeout>

/** What `usePageTimers()` returns, or any stand-in with the same shape. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): Timer | undefined
  setInterval(fn: () => void, ms: number): Timer | undefined
  clear(t: Timer | undefined): void
}

export const namedTimers = (host: TimerHost) => {
  const pending = new Map<string, Timer | undefined>()
  const clear = (name: string): void => {
    if (!pending.has(name)) return
    host.clear(pending.get(name))
    pending.delete(name)
  }
  return {
    set(name: string, action: () => void, ms: number): void {
      clear(name)
      const t = host.setTimeout(() => {
        pending.delete(name)
        action()
      }, ms)
      if (t !== undefined) pending.set(name, t)
    },
    clear,
    clearAll(): void {
      for (const name of [...pending.keys()]) clear(name)
    },
    /** The names still waiting (for tests and diagnostics). */
    names: (): string[] => [...pending.keys()],
  }
}

export type NamedTimers = ReturnType<typeof namedTimers>
