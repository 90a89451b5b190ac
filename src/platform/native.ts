import { Capacitor } from '@capacitor/core'

/** True inside the iOS or Android shell. */
export const isNative = (): boolean => Capacitor.isNativePlatform()
export const nativePlatform = (): string => Capacitor.getPlatform()
