import type { CabinetTab } from '@/api/bag'

// The four cabinet tabs and the buttons each shows, decided by the flags of the last `bag` reply.

export const tabList: readonly { name: string; type: CabinetTab }[] = [
  { name: '盒柜', type: 0 },
  { name: '保险柜', type: 1 },
  { name: '宝箱', type: 2 },
  { name: '商城', type: 3 },
]

export interface CabinetFlags {
  is_send: boolean
  is_give: boolean
  show_back: boolean
}

/** A reply flag: off when false, 0, empty or missing ("0" included), on otherwise. */
export const flagOn = (v: unknown): boolean =>
  !(v === false || v === undefined || v === null || v === '' || (typeof v !== 'object' && Number(v) === 0))

/** What a bottom-bar button does once it is tapped. */
export type ButtonAction = 'back' | 'send' | 'lock' | 'unlock' | 'open' | 'wish'

export interface CabinetButton {
  action: ButtonAction
  label: string
}

/** The bar of buttons of a tab, left to right. */
export const tabButtons = (type: CabinetTab, f: CabinetFlags): CabinetButton[] => {
  switch (type) {
    case 0:
      return [
        ...(f.show_back ? [{ action: 'back' as const, label: '我要放生' }] : []),
        ...(f.is_send ? [{ action: 'send' as const, label: '发货' }] : []),
        { action: 'lock', label: '存入保险柜' },
      ]
    case 1:
      return [{ action: 'unlock', label: '移出保险柜' }]
    case 2:
      return [{ action: 'open', label: '开启宝箱' }]
    case 3:
      // The 商城 tab ships whatever is_send says.
      return [
        { action: 'wish', label: '许愿' },
        { action: 'send', label: '发货' },
      ]
  }
}

/** The toast of an action tapped with nothing chosen. */
export const nothingChosen = (type: CabinetTab): string => (type === 2 ? '请选择宝箱' : '请选择赏品')

/** The gift icon stands on the 盒柜 tab while it lists items and the reply allows gifts. */
export const showGift = (type: CabinetTab, items: number, f: CabinetFlags): boolean => type === 0 && items > 0 && f.is_give
