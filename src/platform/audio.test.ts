/*
 * Checks that a web player survives a refused play and goes dead after release, and when shared
 * and page-owned players are made and released. The ownership tests swap `audio.create` for one
 * that keeps every player it makes, so they can count creations and read call logs without a media
 * element. Shared players outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { audio, RecordingPlayer, usePageAudio, type AudioPlayer } from './audio'

afterEach(() => audio.resetShared())

describe('the web player', () => {
  it('reports a refused play to the console and keeps working; after release every call does nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('not allowed'))
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const p = audio.create('/s/Z3.mp3', { volume: 3, loop: true })
    p.play()
    // The refusal is logged from a promise callback, so microtasks must run before the console is
    // checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalledWith('[audio] cannot play', '/s/Z3.mp3', 'not allowed')
    p.seek(10)
    p.stop()
    // Counted before `release()`, which pauses the element once more.
    expect(pause).toHaveBeenCalledTimes(1)
    p.release()
    expect(p.released).toBe(true)
    const calls = play.mock.calls.length
    p.play()
    p.seek(3)
    p.src = '/s/other.mp3'
    expect(play.mock.calls.length).toBe(calls)
    expect(p.src).toBe('/s/Z3.mp3')
  })
})

describe('who owns a player', () => {
  const recording = () => {
    const made: RecordingPlayer[] = []
    // Takes effect because `shared` and `usePageAudio` call `create` through the `audio` object.
    vi.spyOn(audio, 'create').mockImplementation((src, o) => {
      const p = new RecordingPlayer(src, o)
      made.push(p)
      return p
    })
    return made
  }

  it('a shared player is made once per key for the life of the app, and again only after it was released', () => {
    const made = recording()
    const a = audio.shared('board', '/s/3.mp3')
    expect(audio.shared('board')).toBe(a)
    expect(audio.shared('other', '/s/2.mp3')).not.toBe(a)
    a.release()
    const b = audio.shared('board', '/s/3.mp3')
    expect(b).not.toBe(a)
    // Three creations for four asks: the second ask for 'board' reuses the first player.
    expect(made.map((p) => p.src)).toEqual(['/s/3.mp3', '/s/2.mp3', '/s/3.mp3'])
  })

  it('a page-owned player is released when its owner goes', () => {
    const made = recording()
    let player: AudioPlayer | undefined
    const Owner = defineComponent({
      setup() {
        player = usePageAudio('/s/Z3.mp3', { volume: 0.5 })
        return () => h('div')
      },
    })
    const w = mount(Owner)
    player?.play()
    w.unmount()
    expect(made[0]?.log).toEqual(['play', 'release'])
    expect(made[0]?.volume).toBe(0.5)
    player?.play()
    expect(made[0]?.log).toEqual(['play', 'release'])
  })
})
