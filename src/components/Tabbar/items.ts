/** The bottom bar's items in bar order. An item's id is its place among the tab pages, not in the bar. */
export interface TabItem {
  id: number
  label: string
  path: string
  icon: string
  activeIcon: string
  /** The welfare centre: a wider picture and no label. */
  wide?: boolean
}

export const TAB_ITEMS: readonly TabItem[] = [
  { id: 0, label: '首页', path: '/pages/Tabbar1/Tabbar1', icon: 'tab1.png', activeIcon: 'tab1_act.png' },
  { id: 2, label: '商城', path: '/pages/Tabbar3/Tabbar3', icon: 'tab3.png', activeIcon: 'tab3_act.png' },
  { id: 1, label: '福利中心', path: '/pages/activity/activity', icon: 'tab2.png', activeIcon: 'tab2_act.png', wide: true },
  { id: 3, label: '盒柜', path: '/pages/Tabbar4/Tabbar4', icon: 'tab4.png', activeIcon: 'tab4_act.png' },
  { id: 4, label: '我的', path: '/pages/Tabbar5/Tabbar5', icon: 'tab5.png', activeIcon: 'tab5_act.png' },
]

/** `index` comes as a number or as numeric text; anything else marks no item. */
export const activeId = (index: unknown): number => {
  const n = typeof index === 'string' && index.trim() === '' ? NaN : Number(index)
  return Number.isFinite(n) ? n : NaN
}
