import { settings } from '@/config/settings'

/** Image-store address of a picture, animation or sound under its "static/" folder. */
export const $img1 = (path: string): string => `${settings.imgHost}${path ?? ''}`
/** A sound in the image store's "static/img/" folder, by bare file name. */
export const $img2 = (name: string): string => `${settings.imgHost2}${name ?? ''}`
/** A tab-bar icon by file name. */
export const BaseTabbar = (name: string): string => `${settings.tabbarHost}${name ?? ''}`
