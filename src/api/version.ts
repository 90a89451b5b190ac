import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'

/** The `data` of `version`: the current release and how to get it. */
export interface VersionInfo {
  /** The current version code. */
  number?: number | string
  /** 0: an update package; any other value: the whole app, 1 also keeps the dialog open. */
  is_force?: number | string
  update_wgt?: string
  android_apk?: string
  ios_url?: string
  /** Change notes, HTML. */
  content?: string
}

export const versionApi = {
  get: (): Promise<ApiReply<VersionInfo> | null> => request<VersionInfo>('version', {}),
}
