import { APP_NAME } from '@/config/app'
import { settings } from '@/config/settings'
import { isNative, nativePlatform } from './native'

/**
 * Saving a picture from the network to the phone's photo album.
 *
 *   const ok = await media.saveToAlbum(url)   // true once the picture is in the album (or downloaded)
 *
 * Phone: the album plug-in (@capacitor-community/media) fetches the address itself; iOS puts the
 * picture in the camera roll (add-only access), Android in the app's own album "Pelumo潮玩",
 * created on first use. Browser: the picture is fetched and handed over as a file download.
 * Only http(s) addresses are saved (a relative one counts from the API server's site), so no
 * address from a reply can make the plug-in copy a local file of the app. Never rejects.
 */

const ALBUM = APP_NAME

/** The address to save, or '' when it is none of ours to fetch. */
export const albumAddress = (url: unknown): string => {
  const s = typeof url === 'string' ? url.trim() : ''
  if (!s) return ''
  try {
    const u = new URL(s, `${settings.base}/`)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : ''
  } catch {
    return ''
  }
}

/** The download's file name: the address's own picture name, else a plain one. */
export const downloadName = (address: string): string => {
  let last: string
  try {
    last = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^\p{L}\p{N}._-]+/gu, '_')
  return /\.(png|jpe?g|gif|webp)$/i.test(safe) ? safe : 'poster.png'
}

type MediaModule = typeof import('@capacitor-community/media')

/** Android saves only into an album: the app's own, made once. */
const androidAlbum = async ({ Media }: MediaModule): Promise<string> => {
  const find = async (): Promise<string | undefined> => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()])
    return albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path))?.identifier
  }
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  const made = await find()
  if (!made) throw new Error('album not created')
  return made
}

const saveOnPhone = async (address: string): Promise<void> => {
  const mod = await import('@capacitor-community/media')
  const android = nativePlatform() === 'android'
  await mod.Media.savePhoto({
    path: address,
    albumIdentifier: android ? await androidAlbum(mod) : undefined,
    fileName: android ? `pelumo_${Date.now()}` : undefined,
  })
}

// The object address lives a little past the click: the browser reads it after the tap returns.
const REVOKE_MS = 10_000

const downloadInBrowser = async (address: string): Promise<void> => {
  const res = await fetch(address, { credentials: 'omit' })
  if (!res.ok) throw new Error(`status ${res.status}`)
  const blob = await res.blob()
  if (!blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type}`)
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = downloadName(address)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_MS)
}

export const saveToAlbum = async (url: string): Promise<boolean> => {
  const address = albumAddress(url)
  if (!address) {
    console.warn('图片地址无效', url)
    return false
  }
  try {
    if (isNative()) await saveOnPhone(address)
    else await downloadInBrowser(address)
    return true
  } catch (e) {
    console.warn('保存图片失败', e)
    return false
  }
}
