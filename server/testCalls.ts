import { handleApi } from './api'
import type { Reply } from './reply'
import { userByMobile, type StandInUser } from './state'

// For the stand-in's own tests: a signed-in user and one call as the app makes it.

/** The user of `mobile`, signed in with `token`. */
export const signedInUser = (mobile: string, token = 'tk'): StandInUser => {
  const u = userByMobile(mobile)
  u.token = token
  return u
}

/** One API call; a dropped answer fails the test. */
export const apiCall = async <R extends Reply = Reply>(endpoint: string, body: object = {}, token = 'tk'): Promise<R> => {
  const a = await handleApi(endpoint, body, token)
  if (a.drop) throw new Error(`${endpoint}: dropped`)
  return a.reply as R
}
