import { flushPromises } from '@vue/test-utils'

// The real dialog as a user sees it: the one on screen, and its buttons.

// A dialog on its way out (its leave transition running) no longer counts as shown.
const leaving = (d: HTMLElement): boolean => [...d.classList].some((c) => c.endsWith('-leave-active'))
const shown = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.isConnected && d.style.display !== 'none' && !leaving(d))

/** The title of the dialog on screen, or null when none is. */
export const dialogTitle = (): string | null => {
  const d = shown()
  return d ? (d.querySelector('.van-dialog__header')?.textContent ?? '') : null
}

export const dialogText = (): string => shown()?.querySelector('.van-dialog__message')?.textContent ?? ''

/** Taps a button of the dialog on screen. */
export const answerDialog = async (button: 'confirm' | 'cancel'): Promise<void> => {
  const b = shown()?.querySelector<HTMLElement>(`.van-dialog__${button}`)
  if (!b) throw new Error(`no dialog with a ${button} button on screen`)
  b.click()
  await flushPromises()
}

/** Waits (real time) until the dialog code has loaded and a dialog is on screen. */
export const dialogShown = async (): Promise<string> => {
  for (let i = 0; i < 200; i++) {
    await flushPromises()
    const t = dialogTitle()
    if (t !== null) return t
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('no dialog came up')
}
