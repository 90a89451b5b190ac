/*
 * Checks the game's pure rules with tables of inputs and results, without mounting a page or
 * calling a server.
 */
import { describe, expect, it } from 'vitest'
import { arrowPlace, boardLines, cellLook, faceDownBoard, lobbyButton, startPlace } from './flipGame'
import type { FlipInfo } from '@/api/flip'

/**
 * Ids run one ahead of places, so pool 3 stands at place 2 and mixing up the two would show.
 */
const pools = [1, 2, 3, 4].map((id) => ({ id, img: '', title: '', price: 1 }))

describe('flip game rules', () => {
  it.each([
    [15, [4, 4, 4, 3]],
    [8, [4, 4]],
    [5, [4, 1]],
    [0, []],
  ])('%i cells make lines of %j, each cell keeping its board place', (n, sizes) => {
    const lines = boardLines(faceDownBoard(n))
    expect(lines.map((l) => l.length)).toEqual(sizes)
    // Places run on across lines: with 5 cells the last one opens the second line but keeps place
    // 4.
    expect(lines.flat().map((c) => c.place)).toEqual(Array.from({ length: n }, (_, i) => i))
  })

  it.each([
    [{ img: '', is: 0 }, 'down'],
    [{ img: '', is: 1 }, 'down'],
    [{}, 'down'],
    [{ img: '/a.png', is: 0 }, 'colour'],
    [{ img: '/a.png' }, 'colour'],
    [{ img: '/a.png', is: '0' }, 'colour'],
    [{ img: '/a.png', is: 1 }, 'marked'],
    [{ img: '/a.png', is: '1' }, 'marked'],
    [{ img: '/a.png', is: 2 }, 'grey'],
  ])('a cell %j looks %s', (cell, look) => {
    expect(cellLook(cell)).toBe(look)
  })

  it.each([
    ['the query "3" for pool 3', '3', 2],
    ['an id no pool has', '99', 0],
    ['no query', undefined, 0],
    ['an empty query', '', 0],
  ])('starts on %s', (_n, id, place) => {
    expect(startPlace(pools, id)).toBe(place)
  })

  it.each([
    [0, -1, 0],
    [0, 1, 1],
    [3, 1, 3],
    [3, -1, 2],
  ])('from place %i an arrow %i goes to %i (no wrap at the ends)', (from, delta, to) => {
    // With four pools, 3 + 1 is cut to 3 and 0 - 1 is raised to 0.
    expect(arrowPlace(from, delta, pools.length)).toBe(to)
  })

  it.each([
    [{ id: 1, status: 0 }, 'start'],
    [{ id: 1, status: '0' }, 'start'],
    [{ id: 1, status: 1 }, 'continue'],
    [{ id: 1, status: 2 }, 'continue'],
    [{ id: 1 }, 'continue'],
    [null, 'continue'],
  ] as [FlipInfo | null, string][])('the lobby button for %j is %s', (data, kind) => {
    // A missing status or no data at all counts as continue; only a 0, as number or string, gives
    // start.
    expect(lobbyButton(data)).toBe(kind)
  })
})
