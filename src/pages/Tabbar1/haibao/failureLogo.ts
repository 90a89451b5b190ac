import { media } from '@/platform/media'

// The failure page's logo, relative to the document (the app is built with base './').
export const FAILURE_LOGO = './static/logo.jpg'

/** Loads the logo while the server is still there, so the failure page can show it once it has gone. */
export const keepFailureLogo = (): void => media.keepImage(FAILURE_LOGO)
