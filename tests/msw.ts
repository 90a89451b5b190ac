import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { handleApi, handleUpload, control } from '../server/api'
import { db, resetDb } from '../server/state'
import { providerPaid } from '../server/providerPaid'

// Unit and component tests talk to the same stand-in handlers, through MSW.
export const apiHandler = http.post(/\/api\/(.+)$/, async ({ request }) => {
  const endpoint = new URL(request.url).pathname.replace(/^.*?\/api\//, '')
  let body: unknown
  try {
    body = await request.json()
  } catch {
    body = {}
  }
  const a = await handleApi(endpoint, body, request.headers.get('token') ?? undefined)
  if (a.drop) return HttpResponse.error()
  return HttpResponse.json(a.reply)
})

// The stand-in payment provider's report of a paid payment.
export const paidHandler = http.post(/\/__standin\/paid$/, async ({ request }) => {
  const b = (await request.json().catch(() => ({}))) as { route?: unknown; data?: unknown }
  return HttpResponse.json({ ok: providerPaid(b.route, b.data) })
})

/** The picture upload: a form posted to the API address + "/picture" (a doubled slash). */
export const uploadHandler = http.post(/\/api\/\/picture$/, async ({ request }) => {
  let file: unknown
  try {
    file = (await request.formData()).get('file') ?? undefined
  } catch {
    file = undefined
  }
  const a = await handleUpload(file, request.headers.get('token') ?? undefined)
  if (a.drop) return HttpResponse.error()
  return HttpResponse.text(a.text)
})

export const mswServer = setupServer(uploadHandler, apiHandler, paidHandler)

/** The API calls the app made, in order (endpoint and body). */
export const apiCalls = () => db.calls
export const lastCall = (endpoint: string) => [...db.calls].reverse().find((c) => c.endpoint === endpoint)
export const callsTo = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

export { control, db, resetDb }
