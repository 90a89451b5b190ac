// The capsule balls of the machine window: a new set at every pool load, a fixed step every
// tick while an order is revealed. Lengths are 750ths of the app width, offsets from the top-left
// corner of the ball layer. The random source is a parameter so tests can seed it.

export type Random = () => number

export interface Ball {
  x: number
  y: number
  vx: number
  vy: number
  /** Where and how fast it started, for the reset. */
  starx: number
  stary: number
  starvx: number
  starvy: number
  goodsImg: string
}

export const BALL_PICTURES = ['img/x_25.png', 'img/x_26.png', 'img/x_27.png', 'img/x_28.png', 'img/x_29.png'] as const
export const MIN_BALLS = 12
/** Balls beyond the minimum: a whole number from 0 to this. */
export const EXTRA_BALLS = 5
/** Start positions at least this far apart … */
export const MIN_GAP = 50
/** … within this many draws; the last one stands after them. */
export const MAX_DRAWS = 100
/** The box less a ball: 460 − 60 across, 460 − 90 down. */
export const X_MAX = 400
export const Y_MAX = 370
export const BALL_SIZE = 110
/** The ball layer's width over the machine window. */
export const LAYER_WIDTH = 500
/** One step of every ball. */
export const TICK_MS = 5
/** How long the balls move before the capsule shows. */
export const MOTION_MS = 3000
/** After the reset, the still balls get their speeds back. */
export const SPEED_BACK_MS = 50

/** A whole number from 0 to `max`, uniformly. */
const upTo = (rand: Random, max: number): number => Math.min(max, Math.floor(rand() * (max + 1)))

export const ballCount = (rand: Random = Math.random): number => MIN_BALLS + upTo(rand, EXTRA_BALLS)

/** A start position away from those placed; after `MAX_DRAWS` draws the last one stands. */
export const startSpot = (placed: readonly { starx: number; stary: number }[], rand: Random = Math.random): { x: number; y: number } => {
  let x = 0
  let y = 0
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    x = 390 * rand() + 30
    y = 360 * rand() + 50
    const cx = x
    const cy = y
    if (placed.every((p) => Math.hypot(p.starx - cx, p.stary - cy) >= MIN_GAP)) break
  }
  return { x, y }
}

/** A speed in [−5, −1] or [1, 5): drawn again while it is slower than 1. */
export const ballSpeed = (rand: Random = Math.random): number => {
  let v = 0
  // a broken source must not hang the page: after many slow draws take the slowest allowed
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    v = 10 * rand() - 5
    if (Math.abs(v) >= 1) return v
  }
  return v < 0 ? -1 : 1
}

/** A new set of balls. */
export const layBalls = (rand: Random = Math.random): Ball[] => {
  const balls: Ball[] = []
  const n = ballCount(rand)
  for (let i = 0; i < n; i++) {
    const { x, y } = startSpot(balls, rand)
    const vx = ballSpeed(rand)
    const vy = ballSpeed(rand)
    const goodsImg = BALL_PICTURES[upTo(rand, BALL_PICTURES.length - 1)] as string
    balls.push({ x, y, vx, vy, starx: x, stary: y, starvx: vx, starvy: vy, goodsImg })
  }
  return balls
}

/**
 * One step of every ball, in place. Across, a ball beyond either edge reverses without being
 * moved back (one that starts beyond 400 keeps reversing while it stays there); down, it is held
 * at the edge and reverses.
 */
export const tickBalls = (balls: Ball[]): void => {
  for (const b of balls) {
    b.x += b.vx
    b.y += b.vy
    if (b.x < 0 || b.x > X_MAX) b.vx = -b.vx
    if (b.y < 0) {
      b.y = 0
      b.vy = -b.vy
    } else if (b.y > Y_MAX) {
      b.y = Y_MAX
      b.vy = -b.vy
    }
  }
}

/** Every ball back at its start, standing still. */
export const parkBalls = (balls: Ball[]): void => {
  for (const b of balls) {
    b.x = b.starx
    b.y = b.stary
    b.vx = 0
    b.vy = 0
  }
}

/** Every ball its start speeds again. */
export const restoreSpeeds = (balls: Ball[]): void => {
  for (const b of balls) {
    b.vx = b.starvx
    b.vy = b.starvy
  }
}
