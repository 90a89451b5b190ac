import type { Routes } from '../context'
import { coreRoutes } from './core'
import { homeRoutes } from './home'
import { addressRoutes } from './address'
import { orderRoutes } from './order'
import { payRoutes } from './pay'
import { bagRoutes } from './bag'
import { welfareRoutes } from './welfare'
import { shippingRoutes } from './shipping'
import { boxRoutes } from './box'
import { versionRoutes } from './version'
import { mallRoutes } from './mall'
import { levelRoutes } from './level'
import { accountRoutes } from './account'
import { wishRoutes } from './wish'
import { wxsRoutes } from './wxs'
import { pairRoutes } from './pair'
import { signInRoutes } from './signIn'
import { invitationRoutes } from './invitation'
import { scrapeRoutes } from './scrape'
import { climbTicketRoutes } from './climbTicket'
import { climbddpRoutes } from './climbddp'
import { userRoutes } from './user'
import { rankRoutes } from './rank'
import { rewardRoutes } from './reward'
import { guessingRoutes } from './guessing'
import { autoRoutes } from './auto'
import { roomRoutes } from './room'
import { flipRoutes } from './flip'
import { autoListRoutes } from './autoLists'
import { guessRoutes } from './guess'
import { guesstouchRoutes } from './guesstouch'

/** Every family of the stand-in, one line each. */
export const routes: Routes = {
  ...coreRoutes,
  ...homeRoutes,
  ...addressRoutes,
  ...orderRoutes,
  ...payRoutes,
  ...bagRoutes,
  ...welfareRoutes,
  ...shippingRoutes,
  ...boxRoutes,
  ...versionRoutes,
  ...mallRoutes,
  ...levelRoutes,
  ...accountRoutes,
  ...wishRoutes,
  ...wxsRoutes,
  ...pairRoutes,
  ...signInRoutes,
  ...invitationRoutes,
  ...scrapeRoutes,
  ...climbTicketRoutes,
  ...climbddpRoutes,
  ...userRoutes,
  ...rankRoutes,
  ...rewardRoutes,
  ...guessingRoutes,
  ...autoRoutes,
  ...roomRoutes,
  ...flipRoutes,
  ...autoListRoutes,
  ...guessRoutes,
  ...guesstouchRoutes,
}
