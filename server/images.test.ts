/*
 * Checks that control pictures get real artwork, while a goods picture still falls through to the
 * placeholder showing its name.
 */
import { describe, expect, it } from 'vitest'
import { placeholderSvg } from './images'

const at = (rel: string) => placeholderSvg(`/imgstore/static/${rel}`)

describe('stand-in pictures', () => {
  it.each([
    ['close', 'img/a_33.png'],
    ['tick on', 'img/a_31.png'],
    ['tick off', 'img/a_32.png'],
    ['arrow', 'img/a_183.png'],
    ['cabinet rules', 'img/x_49.png'],
    ['cabinet refresh', 'img/x_48.png'],
    ['win popup heading', 'img/b_17.png'],
    ['win popup backdrop', 'img/b_18.png'],
    ['article frame', 'img/gzbgs.png'],
  ])('draws the %s control instead of printing its file name', (_n, rel) => {
    const name = rel.split('/').pop()!.replace(/\.\w+$/, '')
    expect(at(rel)).toMatch(/^<svg/)
    // The placeholder is also an SVG, so only the absence of the file name proves that artwork was
    // drawn.
    expect(at(rel)).not.toContain(name)
  })

  it('goods and banners keep the placeholder that names them', () => {
    expect(at('img/some_goods_9.png')).toContain('some_goods_9')
  })
})
