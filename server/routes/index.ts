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
import { signInRoutes } from './signIn'
import { invitationRoutes } from './invitation'
import { scrapeRoutes } from './scrape'
import { userRoutes } from './user'
import { rankRoutes } from './rank'
import { rewardRoutes } from './reward'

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
  ...signInRoutes,
  ...invitationRoutes,
  ...scrapeRoutes,
  ...userRoutes,
  ...rankRoutes,
  ...rewardRoutes,
}
