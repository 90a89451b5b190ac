/** Runs the handler at once, then ignores calls until `ms` have passed. */
export const throttle = <A extends unknown[]>(handler: (...args: A) => void, ms: number): ((...args: A) => void) => {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    handler(...args)
  }
}

/** A new list with the same elements in random order. */
export const shuffled = <T>(list: readonly T[]): T[] => {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    const a = out[i] as T
    out[i] = out[j] as T
    out[j] = a
  }
  return out
}

/** Mainland mobile number: 11 digits starting with 1 and a second digit 3 to 9. */
export const isPhone = (text: unknown): boolean => /^1[3-9]\d{9}$/.test(String(text ?? '').trim())

/** A flag counts as set when it holds 1 or true ("1" included). */
export const isSet = (v: unknown): boolean => v === true || Number(v) === 1

/** Money with two decimals, computed in cents to avoid float artefacts. */
export const money2 = (v: number): string => (Math.round(v * 100 + Number.EPSILON * 100) / 100).toFixed(2)

/** A plain object (not an array, not null): how replies are checked before their fields are read. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A reply value as text; missing values are the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A pool title past 12 characters takes a fixed-width box (360 wide on the play pages), cut with an ellipsis. */
export const longTitle = (title: unknown): boolean => [...text(title)].length > 12

/** A bar width in percent, kept within 0 to 100; anything not a number is 0. */
export const percent = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0
}
