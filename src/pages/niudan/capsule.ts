// The capsule popup: one capsule per won item, shaking for as long as the popup stays open. The
// shake is one compositor animation per capsule (transform only).

/** The popup stays open this long before the win popup takes over. */
export const CAPSULE_MS = 2000

export interface CapsuleLayout {
  count: number
  /** Width and height of each capsule, in 750ths of the app width. */
  size: number
  /** How far the capsule swings to each side, same unit. */
  swing: number
}

/** One won item: one big capsule; several: one small capsule each; none: no capsule. */
export const capsuleLayout = (count: number): CapsuleLayout =>
  count <= 0 ? { count: 0, size: 0, swing: 0 } : count === 1 ? { count: 1, size: 400, swing: 40 } : { count, size: 200, swing: 12 }

export const SHAKE_TIMING: KeyframeAnimationOptions = {
  duration: 500,
  iterations: 4,
  easing: 'cubic-bezier(.36, .07, .19, .97)',
  fill: 'forwards',
}

const REST = 'translate3d(0, 0, 0) rotate(0deg)'

/**
 * One cycle of the shake: to the left turned anticlockwise at 25 %, to the right turned clockwise
 * at 75 %, back at rest. The swing is written as a share of the capsule's own width, so the
 * frames need no lengths from the page.
 */
export const shakeKeyframes = (l: Pick<CapsuleLayout, 'size' | 'swing'>): Keyframe[] => {
  const share = l.size > 0 ? (l.swing / l.size) * 100 : 0
  return [
    { offset: 0, transform: REST },
    { offset: 0.25, transform: `translate3d(${-share}%, 0, 0) rotate(-5deg)` },
    { offset: 0.75, transform: `translate3d(${share}%, 0, 0) rotate(5deg)` },
    { offset: 1, transform: REST },
  ]
}
