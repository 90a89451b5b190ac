// The stand-in payment provider of the web build reports each payment it answered "paid" to
// the stand-in (POST /__standin/paid, with the route and the data it was started with), as a
// real provider notifies the real server. Families whose orders are credited only then listen here.

export type PaidListener = (route: string, data: unknown) => boolean

const listeners: PaidListener[] = []

/** Registers a family's listener once (by identity); it answers whether the payment was one of its orders. */
export const onProviderPaid = (fn: PaidListener): void => {
  if (!listeners.includes(fn)) listeners.push(fn)
}

/** A payment reported paid: true when some family took it as one of its orders. */
export const providerPaid = (route: unknown, data: unknown): boolean => {
  const r = typeof route === 'string' ? route : ''
  return listeners.some((fn) => fn(r, data))
}
