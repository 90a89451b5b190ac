import type { Routes } from '../context'
import { ok } from '../reply'
import { sharedSlot } from '../state'

// The current release as the stand-in offers it; a control sets it. By default it equals the app's
// own version code, so no update is offered.

/** Which update package `update_wgt` points at. */
export type PackageKind = 'good' | 'tampered' | 'drop' | 'missing'

export interface VersionSetting {
  number: number | string
  is_force: number | string
  content: string
  package: PackageKind
  /** An address given as it is, in place of the stand-in's package (an http address, another host). */
  update_wgt?: string
  android_apk: string
  ios_url: string
}

const NOTES = `<p><strong>本次更新</strong></p>
<ol><li>新增玩法列表，按玩法浏览全部赏池</li><li>优化一番赏开箱动画</li><li>修复若干已知问题</li></ol>`

const fresh = (): VersionSetting => ({
  number: 130,
  is_force: 0,
  content: NOTES,
  package: 'good',
  android_apk: '/download/android/pelumo.apk',
  ios_url: '/download/ios',
})

export const versionSetting = (): VersionSetting => sharedSlot('version', fresh)

/** Sets the offered release (the `version` control). */
export const setVersion = (patch: Partial<VersionSetting>): VersionSetting => Object.assign(versionSetting(), patch)

/** The stand-in's package address for a kind and version: /update/<kind>-<number>.wgt */
export const packagePath = (kind: PackageKind, number: unknown): string => `/update/${kind}-${String(number)}.wgt`

export const versionRoutes: Routes = {
  version: () => {
    const v = versionSetting()
    return ok({
      number: v.number,
      is_force: v.is_force,
      update_wgt: v.update_wgt ?? packagePath(v.package, v.number),
      android_apk: v.android_apk,
      ios_url: v.ios_url,
      content: v.content,
    })
  },
}
