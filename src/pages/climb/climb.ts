import { climbTicketApi, type TicketTowerDetail } from '@/api/climbTicket'
import { useTowerPage } from './towerPage'

export { BAD_TOWER } from './towerPage'

// The ticket tower's floors page: the floors with the user's floor, reloaded on every show (a
// return from the climb page shows the floor reached there), the music flag, and the way in.

export const CLIMB_PAGE = 'pages/climb/climbDetail'

export const useTicketTowerFloors = () => {
  const page = useTowerPage<TicketTowerDetail>({ detail: climbTicketApi.detail, playPage: CLIMB_PAGE })
  return { ...page, toClimb: page.toPlay }
}
