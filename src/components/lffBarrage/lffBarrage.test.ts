/*
 * Mounts the barrage component, feeds it numbered records and checks which lines remain drawn.
 * Motions do not run by themselves here: a test fires animationend on a line by hand, and lines()
 * then reads the DOM again. Because additions are drawn on the next tick, the tests wait for it
 * before they look.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LffBarrage from './lffBarrage.vue'
import { LANES, MAX_LINES } from './barrage'

/**
 * The number makes each record recognisable in the drawn text, and its parity picks the avatar:
 * odd numbers get a picture path, even ones an empty string.
 */
const rec = (n: number) => ({ nickname: `用户${n}`, shang_title: n, headimg: n % 2 ? `/a/${n}.png` : '', imgurl: 'null' })

const barrage = (type?: 'rightToLeft' | 'leftBottomEnter') => {
  const w = mount(LffBarrage, { props: type ? { type } : {} })
  const add = (n: number) => (w.vm as unknown as { add: (r: ReturnType<typeof rec>) => void }).add(rec(n))
  const lines = () => w.findAll('[data-test="barrage-line"]')
  return { w, add, lines }
}

describe('the barrage', () => {
  it('draws one pill per record with its motion class, and a line leaves when its motion ends', async () => {
    const b = barrage()
    b.add(1)
    b.add(2)
    await b.w.vm.$nextTick()
    const [first, second] = b.lines()
    expect(first?.classes()).toContain('rightToLeft')
    expect(first?.text()).toBe('用户1抽中了1')
    expect(first?.find('img').attributes('src')).toBe('/a/1.png')
    // no avatar: an empty circle, no broken picture
    expect(second?.find('img').exists()).toBe(false)
    expect(second?.find('[data-test="barrage-what"]').text()).toBe('2')
    // the two lines run in different lanes
    expect(first?.attributes('style')).not.toBe(second?.attributes('style'))

    await first?.trigger('animationend')
    expect(b.lines().map((l) => l.text())).toEqual(['用户2抽中了2'])
    // an animation of something inside the pill does not end the line
    await b.lines()[0]?.find('.lff-pill').trigger('animationend')
    // The event bubbles up from the pill to the line, so the count stays at 1 only if the line
    // ignores events from its children.
    expect(b.lines()).toHaveLength(1)
  })

  it('keeps at most its number of lines, dropping the oldest', async () => {
    const b = barrage()
    // With MAX_LINES at 8 this adds 11 records, so 1 to 3 go and 4 becomes the first line.
    for (let n = 1; n <= MAX_LINES + 3; n++) b.add(n)
    await b.w.vm.$nextTick()
    expect(b.lines()).toHaveLength(MAX_LINES)
    expect(b.lines()[0]?.text()).toBe('用户4抽中了4')
  })

  it('an entering line rests in its lane until the lane takes the next one', async () => {
    const b = barrage('leftBottomEnter')
    for (let n = 1; n <= LANES; n++) b.add(n)
    await b.w.vm.$nextTick()
    // Unlike a crossing line, this one must survive the end of its motion; record 3 then takes the
    // lane of record 1.
    await b.lines()[0]?.trigger('animationend')
    expect(b.lines()).toHaveLength(LANES)
    b.add(LANES + 1)
    await b.w.vm.$nextTick()
    expect(b.lines().map((l) => l.text())).toEqual(['用户2抽中了2', '用户3抽中了3'])
  })
})
