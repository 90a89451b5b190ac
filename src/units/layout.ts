import { system } from '@/platform/system'

/** 750ths of the app width, in pixels. */
export const rpx = (n: number): number => (n * system.info().windowWidth) / 750

/** Height of the fixed background picture on an ordinary page. */
export const $top = (): number => Math.round(rpx(1624) * 0.55)
/** The same on the tab pages. */
export const $top1 = (): number => Math.round(rpx(1624) * 0.6)
export const $height = (): number => system.info().windowHeight
