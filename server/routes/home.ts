import type { Routes } from '../context'
import { ok } from '../reply'

// Home data; the home tab's family fills this in.
export const homeRoutes: Routes = {
  index: () => ok({ banner: [], cate: [], notice: '', app_bg: '', coupons: [] }),
}
