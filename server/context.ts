import type { Reply } from './reply'
import { notLoggedIn } from './reply'
import type { StandInUser } from './state'

export type Body = Record<string, unknown>

export interface Ctx {
  token?: string
  user?: StandInUser
}

export type Handler = (body: Body, ctx: Ctx) => Reply | Promise<Reply>
export type Routes = Record<string, Handler>

/** The handler needs a signed-in user. */
export const authed =
  (fn: (body: Body, user: StandInUser, ctx: Ctx) => Reply | Promise<Reply>): Handler =>
  (body, ctx) =>
    ctx.user ? fn(body, ctx.user, ctx) : notLoggedIn()

/** Placeholder picture in the stand-in image store. */
export const pic = (name: string): string => `/imgstore/static/upload/${name}`
