import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onUnload } from './lifecycle'

// Sound playback. A page owns its players (`usePageAudio`: released when the page unloads); the
// boards keep one player for the whole run of the app (`audio.shared`). The web implementation
// is an <audio> element, which the phone's web view plays as well. A player that fails to load or
// play is reported to the console and otherwise stays quiet: a sound never stops a page.

export interface AudioPlayer {
  /** The sound's address; setting it loads the new sound from its start. */
  src: string
  /** Plays from the current position (from the start once it has ended). */
  play(): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Jumps to `seconds` from the start. */
  seek(seconds: number): void
  setLoop(on: boolean): void
  /** 0 (silent) to 1. */
  setVolume(v: number): void
  /** Frees the sound; every later call does nothing. */
  release(): void
  readonly released: boolean
}

export interface AudioOptions {
  loop?: boolean
  volume?: number
}

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1)

class WebPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null
  private url: string
  released = false

  constructor(src: string, opts: AudioOptions) {
    this.url = src
    this.el = typeof Audio === 'undefined' ? null : new Audio()
    if (!this.el) return
    this.el.preload = 'auto'
    this.el.loop = Boolean(opts.loop)
    if (opts.volume !== undefined) this.el.volume = clamp01(opts.volume)
    this.el.addEventListener('error', () => console.warn('[audio] cannot load', this.url))
    if (src) this.el.src = src
  }

  get src(): string {
    return this.url
  }

  set src(v: string) {
    if (this.released) return
    this.url = v
    if (this.el) this.el.src = v
  }

  play(): void {
    if (this.released || !this.el || !this.url) return
    try {
      const p = this.el.play() as Promise<void> | undefined
      p?.catch((e: unknown) => console.warn('[audio] cannot play', this.url, e instanceof Error ? e.message : e))
    } catch (e) {
      console.warn('[audio] cannot play', this.url, e)
    }
  }

  pause(): void {
    if (!this.released) this.el?.pause()
  }

  stop(): void {
    if (this.released || !this.el) return
    this.el.pause()
    this.seek(0)
  }

  seek(seconds: number): void {
    if (this.released || !this.el) return
    try {
      this.el.currentTime = Math.max(0, Number(seconds) || 0)
    } catch (e) {
      console.warn('[audio] cannot seek', this.url, e)
    }
  }

  setLoop(on: boolean): void {
    if (!this.released && this.el) this.el.loop = on
  }

  setVolume(v: number): void {
    if (!this.released && this.el) this.el.volume = clamp01(v)
  }

  release(): void {
    if (this.released) return
    this.released = true
    if (!this.el) return
    this.el.pause()
    this.el.removeAttribute('src')
    this.el.load()
    this.el = null
  }
}

/**
 * A player that only writes down what it was told: the web stand-in tests drive through
 * `vi.spyOn(audio, 'create').mockImplementation((src, o) => new RecordingPlayer(src, o))`.
 */
export class RecordingPlayer implements AudioPlayer {
  /** Every call in order: "play", "pause", "stop", "seek 10", "loop true", "volume 0.5", "src …", "release". */
  readonly log: string[] = []
  playing = false
  position = 0
  loop: boolean
  volume: number
  released = false
  private url: string

  constructor(src: string, opts: AudioOptions = {}) {
    this.url = src
    this.loop = Boolean(opts.loop)
    this.volume = opts.volume === undefined ? 1 : clamp01(opts.volume)
  }

  get src(): string {
    return this.url
  }

  set src(v: string) {
    if (this.released) return
    this.url = v
    this.position = 0
    this.log.push(`src ${v}`)
  }

  private note(entry: string): boolean {
    if (this.released) return false
    this.log.push(entry)
    return true
  }

  play(): void {
    if (this.note('play')) this.playing = true
  }

  pause(): void {
    if (this.note('pause')) this.playing = false
  }

  stop(): void {
    if (!this.note('stop')) return
    this.playing = false
    this.position = 0
  }

  seek(seconds: number): void {
    if (this.note(`seek ${seconds}`)) this.position = seconds
  }

  setLoop(on: boolean): void {
    if (this.note(`loop ${on}`)) this.loop = on
  }

  setVolume(v: number): void {
    if (this.note(`volume ${v}`)) this.volume = clamp01(v)
  }

  release(): void {
    if (!this.note('release')) return
    this.released = true
    this.playing = false
  }
}

const sharedPlayers = new Map<string, AudioPlayer>()

export const audio = {
  /** A new player for `src` (empty: set `src` later). The caller releases it. */
  create(src: string, opts: AudioOptions = {}): AudioPlayer {
    return new WebPlayer(src, opts)
  },

  /**
   * One player per `key` for the whole run of the app, made on the first ask and handed to every
   * later ask (the boards share theirs across openings). Never released by a page.
   */
  shared(key: string, src = '', opts: AudioOptions = {}): AudioPlayer {
    let p = sharedPlayers.get(key)
    if (!p || p.released) {
      p = audio.create(src, opts)
      sharedPlayers.set(key, p)
    }
    return p
  },

  /** Test seam: forgets (and releases) the app-lifetime players. */
  resetShared(): void {
    for (const p of sharedPlayers.values()) p.release()
    sharedPlayers.clear()
  },
}

/**
 * A player that belongs to the calling page: released when the page unloads, and with
 * `pauseOnHide` paused while another page covers it. Call it during the page's setup.
 */
export const usePageAudio = (src: string, opts: AudioOptions & { pauseOnHide?: boolean } = {}): AudioPlayer => {
  const p = audio.create(src, opts)
  onUnload(() => p.release())
  // outside the page stack (a component on its own) the unmount ends it
  if (getCurrentInstance()) onBeforeUnmount(() => p.release())
  if (opts.pauseOnHide) onHide(() => p.pause())
  return p
}
