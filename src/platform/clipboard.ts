/*
 * Copies text through the native plugin or the browser's clipboard, falls back to an invisible
 * textarea, and answers false when that fails too.
 */
import { Clipboard } from '@capacitor/clipboard'
import { isNative } from './native'

export const clipboard = {
  async write(text: string): Promise<boolean> {
    try {
      if (isNative()) await Clipboard.write({ string: text })
      else await navigator.clipboard.writeText(text)
      return true
    } catch {
      // Older web views without the async clipboard
      try {
        const ta = document.createElement('textarea')
        ta.value = text
        ta.style.cssText = 'position:fixed;opacity:0'
        // The textarea must be in the document for its selection to be copied.
        document.body.appendChild(ta)
        ta.select()
        const ok = document.execCommand('copy')
        ta.remove()
        return ok
      } catch {
        return false
      }
    }
  },
}
