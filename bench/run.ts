// npm run bench: cold start and interaction figures of the built app on a throttled phone profile,
// against a static floor page that draws the same home data with no framework.
import { execSync } from 'node:child_process'
import { createServer as createHttpServer, request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { startServer } from '../server/main'
import { resetDb, userByMobile } from '../server/state'
import { handleApi } from '../server/api'
import { findChromium } from '../scripts/chromium.mjs'
import { POOLS } from '../server/catalog'
import { GUESS_POOLS, seedGuessGame } from '../server/routes/guessing'
import { CAPSULE_POOLS } from '../server/routes/wxs'
import { seedAutoGame } from '../server/routes/auto'
import { gameOf, goodsOf } from '../server/routes/pair'
import { guessPools, startGuessGame } from '../server/routes/guess'
import { wishCardFlip } from './pairGuess'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// BENCH_CORE=1: only start-up, the box pool, the pay sheet, the win popup and the heap
const CORE = process.env.BENCH_CORE === '1'
const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')

// Selectors of what the figures wait for.
// A plain 一番赏 (a queue pool sells only on the buyer's turn).
const plain = POOLS.find((p) => p.box_type === 1 && p.mode_type !== 2)
const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const POOL = '[data-page="pages/aReward/aReward"]'
// A 潮玩福袋 pool: its boxes hold 120 bags each.
const bagPool = POOLS.find((p) => p.box_type === 13 && p.mode_type !== 2)
const BAG = '[data-page="pages/blessingBag/blessingBag"]'
const INFINITE = '[data-page="pages/infinite/detail"]'
// A 无限赏 pool: its reel is measured from the moment it shows until its lanes have stopped.
const reelPool = POOLS.find((p) => p.box_type === 8)
const SEL = {
  homeCard: '[data-test="box-card"]',
  poolCard: `${HOME} [data-test="grid"] [data-test="box-card"][data-id="${plain?.id}"]`,
  poolPrize: `${POOL} [data-test="prize"]`,
  buyButton: `${POOL} [data-test="buy"]`,
  payPreview: `${POOL} [data-test="pay-button"]`,
  winPopup: `${POOL} [data-test="win-popup"]`,
  bag: `${BAG} [data-test="bag"]`,
  unfold: `${BAG} [data-test="unfold"]`,
  reelBuy: `${INFINITE} [data-test="buy"]`,
  reelPay: `${INFINITE} [data-test="pay-button"]`,
  reel: `${INFINITE} [data-test="reel"]`,
}

/** The bag pool's grid of 120 bags opened and, once it has opened, closed again. */
const bagGrid = async (page: Page, cdp: CDPSession) => {
  await page.evaluate((id) => history.replaceState(null, '', `#/pages/blessingBag/blessingBag?id=${id}`), bagPool?.id)
  await page.reload()
  await page.locator(SEL.bag).nth(119).waitFor({ state: 'attached', timeout: 60000 })
  const bags = await page.locator(SEL.bag).count()
  if (bags !== 120) console.warn(`bag grid: ${bags} bags instead of 120`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(1000)
  return frames(page, async () => {
    await page.locator(SEL.unfold).click()
    // the grid opens in 0.8 s
    await page.waitForTimeout(1000)
    await page.locator(SEL.unfold).click()
  })
}

// The capsule machine: its balls after a three-draw order, then the shaking capsules.
const NIUDAN = '[data-page="pages/niudan/niudan"]'
const machinePool = CAPSULE_POOLS.find((p) => p.mode_type !== 5)

/** The balls' 3 s run of a three-draw order, then the capsules' 2 s shake, each measured on its own. */
const capsuleMachine = async (page: Page, cdp: CDPSession) => {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.evaluate((id) => history.replaceState(null, '', `#/pages/niudan/niudan?id=${id}`), machinePool?.id)
  await page.reload()
  await page.locator(`${NIUDAN} [data-test="ball"]`).first().waitFor({ timeout: 60000 })
  await page.locator(`${NIUDAN} [data-test="buy"]`, { hasText: '抽三次' }).click()
  await page.locator(`${NIUDAN} [data-test="pay-button"]`).first().click()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // the balls start once the paid order's items have come (the buttons wait from then on)
  await page.locator(`${NIUDAN} [data-test="buy-bar"].waiting`).waitFor({ timeout: 60000 })
  const balls = await frames(page, async () => {}, 2800)
  await page.locator(`${NIUDAN} [data-test="capsule"]`).first().waitFor({ state: 'visible', timeout: 60000 })
  const shake = await frames(page, async () => {}, 1900)
  return { balls, shake }
}

// The pair-match boards: a classic pool, and a private room (a joined one of the stand-in).
const PAIR_POOL = POOLS.find((p) => p.box_type === 4 && p.mode_type !== 3)
const PAIR_ROOM = 6001

/** The bench user's game of `id` running on a board whose first two cards pair, with more to deal. */
const seatPairBoard = (id: number): void => {
  const g = gameOf(userByMobile('13900000000'), id)
  if (!g) throw new Error(`no pair game for ${id}`)
  const goods = goodsOf(g.pool)
  const kinds = [1, 1, 2, 3, 4, 5, 6, 7, 8]
  Object.assign(g, { status: 2, wish: goods[0], board: kinds.map((k) => goods[k]), stock: [2, 3].map((k) => goods[k]), cardNum: 2, pairNum: 0 })
}

/**
 * A pair made by hand on a board page: from the second tap until the board shows the reply's cards,
 * and the frames while the flash plays and the board reloads.
 */
const pairOnBoard = async (page: Page, cdp: CDPSession, route: string, id: number) => {
  const sel = `[data-page="${route.split('?')[0]}"]`
  seatPairBoard(id)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.evaluate((r) => history.replaceState(null, '', `#/${r}`), route)
  await page.reload()
  const cards = page.locator(`${sel} [data-test="card"]`)
  await cards.nth(8).waitFor({ timeout: 60000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(800)
  await cards.nth(0).click()
  let toBoard = 0
  const fr = await frames(page, async () => {
    toBoard = await paintAfter(page, () => cards.nth(1).click(), `${sel} [data-test="flash"]`)
    await page.waitForFunction((s) => document.querySelectorAll(`${s} [data-test="card"][data-selected]`).length === 0, sel, { timeout: 60000 })
  })
  return { toBoard, over: fr.over, longest: fr.longest }
}

/** The classic board: one arrow tap, the carousel's slide and the state load of the next pool. */
const pairArrow = async (page: Page) => {
  const sel = '[data-page="pages/duiduipeng/jingdian"]'
  return frames(page, async () => {
    await page.locator(`${sel} [data-test="arrow-right"]`).click()
  }, 900)
}

/**
 * The infinite board: one swipe of its pool carousel (a finger's move at display rate), the slide
 * and the state load of the pool that comes to the middle.
 */
const wuxianSwipe = async (page: Page, cdp: CDPSession) => {
  const sel = '[data-page="pages/duiduipeng/wuxian"]'
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.evaluate(() => history.replaceState(null, '', '#/pages/duiduipeng/wuxian'))
  await page.reload()
  await page.locator(`${sel} [data-test="pool-title"]`).waitFor({ timeout: 60000 })
  const box = await page.locator(`${sel} [data-test="carousel"]`).boundingBox()
  if (!box) throw new Error('no carousel on screen')
  const before = await page.locator(`${sel} [data-test="pool-title"]`).textContent()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(800)
  const y = box.y + box.height / 2
  return frames(page, async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
    for (let k = 1; k <= 8; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - k * 0.06), y }] })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForFunction(([s, t]) => document.querySelector(`${s} [data-test="pool-title"]`)?.textContent !== t, [sel, before] as const, { timeout: 60000 })
  }, 900)
}

/** Launch video gone, notice popup closed, the plain pool's category shown. */
const readyHome = async (page: Page): Promise<void> => {
  await page.locator('[data-test="launch"]').first().waitFor({ state: 'detached', timeout: 60000 })
  const notice = page.locator('[data-test="notice-popup"] button', { hasText: '知道了' })
  // the notice popup opens with the home data; close it when it comes
  if (await notice.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
    await notice.click()
    await notice.waitFor({ state: 'hidden' })
  }
  await page.locator(`${HOME} [data-cate="${plain?.cate ?? 2}"]`).first().click()
  await page.locator(SEL.poolCard).first().waitFor({ timeout: 60000 })
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2
}
const spread = (xs: number[]): [number, number] => [Math.min(...xs), Math.max(...xs)]

const PHONE_NET = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/**
 * The phone package's network, in front of the stand-in: the app's own files pass at once (they are
 * on the device), the API and the image store get the phone network's latency and share its
 * download pipe. (Chromium's per-address throttle left most calls unthrottled.)
 */
const phoneNetwork = (upstream: string): Promise<{ url: string; close: () => Promise<void> }> => {
  const up = new URL(upstream)
  let pipeFree = 0
  const server = createHttpServer((req, res) => {
    const arrived = Date.now()
    const fwd = httpRequest({ host: up.hostname, port: up.port, path: req.url, method: req.method, headers: { ...req.headers, host: up.host } }, (ur) => {
      const parts: Buffer[] = []
      ur.on('data', (c: Buffer) => parts.push(c))
      ur.on('end', () => {
        const body = Buffer.concat(parts)
        let at = Date.now()
        if (/^\/(api|imgstore)\//.test(req.url ?? '')) {
          const start = Math.max(arrived + PHONE_NET.latency, pipeFree)
          pipeFree = start + (body.length / PHONE_NET.downloadThroughput) * 1000
          at = pipeFree
        }
        setTimeout(() => {
          res.writeHead(ur.statusCode ?? 502, ur.headers)
          res.end(body)
        }, Math.max(0, at - Date.now()))
      })
    })
    fwd.on('error', () => res.destroy())
    req.pipe(fwd)
  })
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address() as AddressInfo
      done({ url: `http://127.0.0.1:${a.port}`, close: () => new Promise<void>((r) => server.close(() => r())) })
    }),
  )
}

/**
 * The phone profile. "web": every file over the phone network, as a preview in a browser loads.
 * "package": no throttle in the browser; the page is served through phoneNetwork.
 */
const throttle = async (cdp: CDPSession, mode: 'web' | 'package' = 'web'): Promise<void> => {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (mode === 'web') await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_NET })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/** Time from navigation start until `selector` is painted, and the compressed JS/CSS bytes loaded by then. */
const coldStart = async (browser: Browser, url: string, selector: string, mode: 'web' | 'package' = 'web') => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  // functions handed to the page are transpiled with a naming helper the page lacks
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp, mode)
  const types = new Map<string, string>()
  let bytes = 0
  let counting = true
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const t = types.get(e.requestId)
    if (counting && (t === 'Script' || t === 'Stylesheet')) bytes += e.encodedDataLength
  })
  // Passed as text: the bench runs through a transpiler whose helpers do not exist in the page.
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    const check = () => {
      if (window.__painted) return
      if (document.querySelector(sel)) requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted ??= performance.now())))
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true })
  })()`)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, undefined, { timeout: 60000 })
  counting = false
  const ms = await page.evaluate(() => (window as unknown as { __painted: number }).__painted)
  return { ms, bytes, page, context, cdp }
}

const paintAfter = async (page: Page, act: () => Promise<void>, selector: string): Promise<number> => {
  await page.evaluate(() => ((window as unknown as { __t0: number }).__t0 = performance.now()))
  await act()
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60000 })
  return page.evaluate(
    () =>
      new Promise<number>((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now() - (window as unknown as { __t0: number }).__t0))),
      ),
  )
}

/** Frame durations and the longest task while `act` runs and for `settleMs` after. */
const frames = async (page: Page, act: () => Promise<void>, settleMs = 1200) => {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number; __stop: boolean }
    w.__frames = []
    w.__long = 0
    w.__stop = false
    let last = performance.now()
    const loop = (t: number) => {
      w.__frames.push(t - last)
      last = t
      if (!w.__stop) requestAnimationFrame(loop)
    }
    requestAnimationFrame(loop)
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long = Math.max(w.__long, e.duration)
    }).observe({ type: 'longtask' })
  })
  await act()
  await page.waitForTimeout(settleMs)
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number; __stop: boolean }
    w.__stop = true
    const f = w.__frames.slice(1)
    return { over: f.filter((d) => d > 16.7).length / Math.max(1, f.length), longest: Math.max(w.__long, ...f) }
  })
}

/** JS heap once the timers a closed page left behind (toasts, delays) have run out. */
const heap = async (page: Page, cdp: CDPSession): Promise<number> => {
  await page.waitForTimeout(3000)
  await cdp.send('HeapProfiler.collectGarbage')
  const r = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return r.usedSize
}

const AUTO = '[data-page="pages/zidong/index"]'

/**
 * The automatic pair-match board on the phone profile: the frames of a full board's deal and
 * turning (once the game view shows), of one pair's flight with its new card, and of one cycle of
 * automatic play (pick, pair, new card, the fill loop's draw) once "手动模式" starts it.
 */
const autoBoard = async (browser: Browser, url: string, r: Record<string, number[]>): Promise<void> => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  await context.addInitScript('window.__name = (f) => f')
  try {
    const u = userByMobile('13900000001')
    u.token = 'bench-auto-token'
    // 101/101 pair by hand; then automatic play finds 102/102, draws once and picks again
    seedAutoGame(u, { board: [101, 101, 102, 103, 104, 105, 106, 107, 102], pile: [108, 109, 110, 111], draws: 3 })
    const page = await context.newPage()
    await page.goto(`${url}/`)
    await page.evaluate(() => localStorage.setItem('pelumo:token', JSON.stringify('bench-auto-token')))
    await page.evaluate(() => history.replaceState(null, '', '#/pages/zidong/index?id=12'))
    await page.reload()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    await page.locator(`${AUTO} [data-test="wish-item"]`).first().waitFor({ timeout: 60000 })
    await page.locator(`${AUTO} [data-test="wish-item"]`).first().click()
    await page.waitForTimeout(600)
    // the game view mounts first; the deal runs from 500 ms after it shows
    await page.locator(`${AUTO} [data-test="wish-confirm"]`).click()
    await page.locator(`${AUTO} [data-test="game-view"]`).waitFor({ timeout: 60000 })
    const deal = await frames(
      page,
      async () => {
        await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .item-card[data-up="1"]`).length === 9, AUTO, { timeout: 60000 })
      },
      800,
    )
    r.autoDealOver?.push(deal.over)
    r.autoDealLongest?.push(deal.longest)
    const flight = await frames(
      page,
      async () => {
        await page.locator(`${AUTO} .item-card[data-slot="0"]`).click()
        await page.locator(`${AUTO} .item-card[data-slot="1"]`).click()
        await page.locator(`${AUTO} .item-card[data-slot="0"][data-item="108"][data-up="1"]`).waitFor({ timeout: 60000 })
      },
      800,
    )
    r.autoFlightOver?.push(flight.over)
    r.autoFlightLongest?.push(flight.longest)
    // one pair hit: the lit prize's halo turns; a selected card pulses in its frame for three seconds
    const glow = await frames(
      page,
      async () => {
        await page.locator(`${AUTO} [data-test="badge"][data-active="1"] .shine`).waitFor({ timeout: 60000 })
        await page.locator(`${AUTO} .item-card[data-slot="2"]`).click()
        await page.locator(`${AUTO} .item-card.selected[data-slot="2"] .sel-frame`).waitFor({ timeout: 60000 })
        await page.waitForTimeout(3000)
        await page.locator(`${AUTO} .item-card[data-slot="2"]`).click()
      },
      200,
    )
    r.autoGlowOver?.push(glow.over)
    r.autoGlowLongest?.push(glow.longest)
    const cycle = await frames(
      page,
      async () => {
        await page.locator(`${AUTO} [data-test="mode"]`).click()
        // the pair 102/102 flies, its new card comes in and the fill loop draws into the lowest empty slot
        await page.waitForFunction((sel) => document.querySelector(`${sel} .item-card[data-slot="1"][data-item="110"][data-up="1"]`), AUTO, { timeout: 60000 })
      },
      800,
    )
    r.autoCycleOver?.push(cycle.over)
    r.autoCycleLongest?.push(cycle.longest)
  } finally {
    await context.close()
  }
}

/**
 * Ten seconds of the automatic pair-match lobby with the winners' barrage running (a line every
 * 1.5 s crossing the screen), and how many lines are left in the page at the end.
 */
const autoLobby = async (browser: Browser, url: string): Promise<{ over: number; longest: number; lines: number }> => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  await context.addInitScript('window.__name = (f) => f')
  try {
    const u = userByMobile('13900000002')
    u.token = 'bench-lobby-token'
    const page = await context.newPage()
    await page.goto(`${url}/`)
    await page.evaluate(() => localStorage.setItem('pelumo:token', JSON.stringify('bench-lobby-token')))
    await page.evaluate(() => history.replaceState(null, '', '#/pages/zidong/index?id=12'))
    await page.reload()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    await page.locator(`${AUTO} [data-test="barrage-line"]`).first().waitFor({ timeout: 60000 })
    const f = await frames(page, () => page.waitForTimeout(10000), 0)
    const lines = await page.locator(`${AUTO} [data-test="barrage-line"]`).count()
    return { ...f, lines }
  } finally {
    await context.close()
  }
}

const largestChunk = (): { name: string; bytes: number } => {
  const dir = join(dist, 'assets')
  let best = { name: '', bytes: 0 }
  for (const f of readdirSync(dir)) {
    // the start-up code (index-*, and start-*: the home tab joined to it) is not a page chunk
    if (!/\.(js|css)$/.test(f) || f.startsWith('index-') || f.startsWith('start-')) continue
    const b = gzipSync(readFileSync(join(dir, f))).length
    if (b > best.bytes) best = { name: f, bytes: b }
  }
  return best
}

/** A fresh phone-sized context signed in with `token`, on the page at `route`. */
const openSignedIn = async (browser: Browser, url: string, token: string, route: string) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  await page.goto(`${url}/`)
  await page.evaluate((t) => localStorage.setItem('pelumo:token', JSON.stringify(t)), token)
  await page.evaluate((r) => history.replaceState(null, '', `#/${r}`), route)
  await page.reload()
  return { context, page }
}

/**
 * Scratching a card: a finger wiping a cover for a second (touch moves at display rate) on an open
 * ticket at 4× CPU slow-down; the share of frames over 16.7 ms and the longest frame or task.
 */
const scratchCard = async (browser: Browser, url: string): Promise<{ over: number; longest: number }> => {
  const pool = POOLS.find((p) => p.box_type === 11)
  const u = userByMobile('13900000011')
  u.token = 'bench-scratch'
  u.balance = 1e6
  const buy = { id: pool?.id, positions: { 1: 1, 2: 1, 3: 1 }, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' }
  await handleApi('box/confirm', buy, u.token)
  await handleApi('box/pay', buy, u.token)
  const { context, page } = await openSignedIn(browser, url, u.token, `pages/guaguale/guaguale?id=${pool?.id}`)
  try {
    const cover = page.locator('[data-page="pages/guaguale/guaguale"] [data-test="cover"]').first()
    await cover.waitFor({ timeout: 60000 })
    // the cover is drawn half a second after the popup opens
    await page.waitForTimeout(800)
    const box = await cover.boundingBox()
    if (!box) throw new Error('no cover on screen')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const at = (k: number) => [{ x: box.x + 6 + ((k * 5) % (box.width - 12)), y: box.y + 6 + ((k * 3) % (box.height - 12)) }]
    return await frames(page, async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
      for (let k = 1; k <= 60; k++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) })
        await page.waitForTimeout(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    })
  } finally {
    await context.close()
  }
}

/**
 * The daily wheel's 3 s turn at 4× CPU slow-down: from the tap on "立即抽奖" until the face has
 * stopped, just before the win popup opens; the share of frames over 16.7 ms and the longest frame or task.
 */
const wheelTurn = async (browser: Browser, url: string): Promise<{ over: number; longest: number }> => {
  const u = userByMobile('13900000016')
  u.token = 'bench-wheel'
  u.score = 1e6
  const { context, page } = await openSignedIn(browser, url, u.token, 'pages/activity/zhuanpan?id=1')
  try {
    const wheel = '[data-page="pages/activity/zhuanpan"]'
    await page.locator(`${wheel} [data-test="wheel-prize"]`).nth(7).waitFor({ timeout: 60000 })
    await page.waitForTimeout(800)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const face = `${wheel} [data-test="wheel-face"]`
    const turn = await frames(
      page,
      async () => {
        await page.locator(`${wheel} [data-test="spin"]`).click()
        await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-rotation')) > 0, face, { timeout: 60000, polling: 50 })
      },
      2900,
    )
    await page.locator(`${wheel} [data-test="win-popup"]`).waitFor({ state: 'visible', timeout: 60000 })
    return turn
  } finally {
    await context.close()
  }
}

/**
 * The guess game's deal: eight card backs flying from the deck into their slots (a launch every
 * 150 ms, 450 ms each) at 4× CPU slow-down, from the first launch until the last has landed.
 */
const guessDeal = async (browser: Browser, url: string): Promise<{ over: number; longest: number }> => {
  const u = userByMobile('13900000012')
  u.token = 'bench-guess'
  u.balance = 1e6
  const info = async () => (await handleApi('guessing/info', { id: GUESS_POOLS[1]?.id }, u.token)) as { drop: false; reply: { data: { id: number; pair_list: { id: number }[] } } }
  await handleApi('box/pay', { id: (await info()).reply.data.id, num: 1, coupon_id: '', pay_type: 'balance' }, u.token)
  const wishing = (await info()).reply.data
  await handleApi('guessing/wish', { goods_id: wishing.pair_list[0]?.id, id: wishing.id }, u.token)
  const { context, page } = await openSignedIn(browser, url, u.token, 'pages/caijuese/putong')
  try {
    const GUESS = '[data-page="pages/caijuese/putong"]'
    const deal = page.locator(`${GUESS} [data-test="deal-3"]`)
    await deal.waitFor({ timeout: 60000 })
    await page.waitForTimeout(800)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await deal.tap()
    await page.locator(`${GUESS} [data-test="flying-card"]`).first().waitFor({ timeout: 60000 })
    // from the first launch until the last card has landed and popped in
    return await frames(page, async () => {}, 1700)
  } finally {
    await context.close()
  }
}

/**
 * The guess wheel's spin: twelve sectors with their pictures turning for 3 s to the won prize at 4×
 * CPU slow-down, from the tap on "立即抽奖" until the prize popup has opened.
 */
const guessWheel = async (browser: Browser, url: string): Promise<{ over: number; longest: number }> => {
  const u = userByMobile('13900000013')
  u.token = 'bench-guess-wheel'
  seedGuessGame(u, GUESS_POOLS[1]?.id, { status: -1, points_num_sy: 3 })
  const { context, page } = await openSignedIn(browser, url, u.token, `pages/caijuese/zhuanpan?id=${GUESS_POOLS[1]?.id}`)
  try {
    const W = '[data-page="pages/caijuese/zhuanpan"]'
    await page.locator(`${W} [data-test="sector"]`).first().waitFor({ timeout: 60000 })
    await page.waitForTimeout(800)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return await frames(page, () => page.locator(`${W} [data-test="draw"]`).tap(), 3300)
  } finally {
    await context.close()
  }
}

/**
 * The ticket tower's "一键翻牌": ten result cards of a paid order turned at once at 4× CPU slow-down;
 * the share of frames over 16.7 ms and the longest frame or task while they turn.
 */
const turnTenCards = async (browser: Browser, url: string): Promise<{ over: number; longest: number }> => {
  const tower = POOLS.find((p) => p.box_type === 10)
  const u = userByMobile('13900000036')
  u.token = 'bench-climb'
  u.balance = 1e6
  const D = '[data-page="pages/climb/climbDetail"]'
  const { context, page } = await openSignedIn(browser, url, u.token, `pages/climb/climbDetail?id=${tower?.id}`)
  try {
    // a purchase answers with ten cards face down
    await page.locator(`${D} [data-test="buy"]`).waitFor({ timeout: 60000 })
    await page.locator(`${D} [data-test="plus"]`).first().click()
    await page.locator(`${D} [data-test="buy"]`).click()
    await page.locator(`${D} [data-test="pay-button"]`).click()
    const all = page.locator(`${D} [data-test="turn-all"]`)
    await all.waitFor({ timeout: 60000 })
    await page.waitForTimeout(800)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return await frames(page, () => all.click(), 1200)
  } finally {
    await context.close()
  }
}

/**
 * The pair-match tower's board: one swipe of its carousel of floor prizes (the slide only; a swipe
 * loads nothing) at 4× CPU slow-down; the share of frames over 16.7 ms and the longest frame or task.
 */
const towerSwipe = async (browser: Browser, url: string): Promise<{ over: number; longest: number }> => {
  const tower = POOLS.find((p) => p.box_type === 9)
  const u = userByMobile('13900000042')
  u.token = 'bench-pair-tower'
  const B = '[data-page="pages/climb/butt"]'
  const { context, page } = await openSignedIn(browser, url, u.token, `pages/climb/butt?id=${tower?.id}`)
  try {
    const strip = page.locator(`${B} [data-test="carousel"]`)
    await page.locator(`${B} [data-test="carousel-item"][data-selected]`).waitFor({ timeout: 60000 })
    await page.waitForTimeout(800)
    const box = await strip.boundingBox()
    if (!box) throw new Error('no carousel on screen')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const y = box.y + box.height / 2
    return await frames(page, async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
      for (let k = 1; k <= 8; k++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - k * 0.075), y }] })
        await page.waitForTimeout(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }, 700)
  } finally {
    await context.close()
  }
}

/**
 * One card of the wish guess board turning face up (a half-turn of 0.3 s) after a tap, at 4× CPU
 * slow-down; the share of frames over 16.7 ms and the longest frame or task while it turns.
 */
const turnGuessCard = async (browser: Browser, url: string): Promise<{ over: number; longest: number }> => {
  const pool = guessPools()[0]
  const u = userByMobile('13900000047')
  u.token = 'bench-guess'
  const game = startGuessGame(u, String(pool?.id), 2)
  game.status = 2
  game.wishes = (pool?.characters ?? []).slice(0, 2).map((c) => c.id)
  const B = '[data-page="pages/caijuese/caiwan"]'
  const { context, page } = await openSignedIn(browser, url, u.token, `pages/caijuese/caiwan?orderid=&xy=0&goodsid=${pool?.id}`)
  try {
    const card = page.locator(`${B} [data-test="card"]`).nth(5)
    await card.waitFor({ timeout: 60000 })
    await page.waitForTimeout(800)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return await frames(page, async () => {
      await card.click()
      await page.locator(`${B} [data-test="card"][data-up="1"]`).waitFor({ timeout: 60000 })
    }, 800)
  } finally {
    await context.close()
  }
}

const main = async (): Promise<void> => {
  execSync('npx vite build --mode standin', { cwd: root, stdio: 'inherit' })
  copyFileSync(join(root, 'bench/floor.html'), join(dist, 'bench-floor.html'))
  const exe = process.env.CHROMIUM_PATH || findChromium()
  if (!exe) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  // bitmaps, as a real image store serves (the stand-in's SVG placeholders rasterise on the main thread)
  const server = await startServer({ distDir: dist, rasterImages: true })
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const r: Record<string, number[]> = {
    cold: [],
    bytes: [],
    floorCold: [],
    coldPackage: [],
    floorColdPackage: [],
    floorBytes: [],
    tapToPool: [],
    sheetToPreview: [],
    overShare: [],
    longest: [],
    heapRatio: [],
    bagOverShare: [],
    bagLongest: [],
    reelOver: [],
    reelLongest: [],
    ballOver: [],
    ballLongest: [],
    shakeOver: [],
    shakeLongest: [],
    pairToFlash: [],
    pairOver: [],
    pairLongest: [],
    arrowOver: [],
    arrowLongest: [],
    swipeOver: [],
    swipeLongest: [],
    roomToFlash: [],
    roomOver: [],
    roomLongest: [],
    scratchOver: [],
    scratchLongest: [],
    wheelOver: [],
    wheelLongest: [],
    dealOver: [],
    dealLongest: [],
    guessWheelOver: [],
    guessWheelLongest: [],
    turnOver: [],
    turnLongest: [],
    towerSwipeOver: [],
    towerSwipeLongest: [],
    guessTurnOver: [],
    guessTurnLongest: [],
    autoDealOver: [],
    autoDealLongest: [],
    autoFlightOver: [],
    autoFlightLongest: [],
    autoCycleOver: [],
    autoCycleLongest: [],
    autoGlowOver: [],
    autoGlowLongest: [],
    lobbyOver: [],
    lobbyLongest: [],
    lobbyLines: [],
  }
  try {
    for (let i = 0; i < RUNS; i++) {
      resetDb()
      // the phone package: the app's files on the device, the API over the phone network
      const phone = await phoneNetwork(server.url)
      const fp = await coldStart(browser, `${phone.url}/bench-floor.html`, '.box-card img', 'package')
      r.floorColdPackage?.push(fp.ms)
      await fp.context.close()
      const ap = await coldStart(browser, `${phone.url}/`, SEL.homeCard, 'package')
      r.coldPackage?.push(ap.ms)
      await ap.context.close()
      await phone.close()

      resetDb()
      const f = await coldStart(browser, `${server.url}/bench-floor.html`, '.box-card img')
      r.floorCold?.push(f.ms)
      r.floorBytes?.push(f.bytes)
      await f.context.close()

      const a = await coldStart(browser, `${server.url}/`, SEL.homeCard)
      r.cold?.push(a.ms)
      r.bytes?.push(a.bytes)
      const { page, cdp } = a
      // signed in, so the pay sheet opens
      const u = userByMobile('13900000000')
      u.token = 'bench-token'
      u.balance = 1e6
      await page.evaluate(() => localStorage.setItem('pelumo:token', JSON.stringify('bench-token')))
      try {
        await readyHome(page)
        r.tapToPool?.push(await paintAfter(page, () => page.locator(SEL.poolCard).click(), SEL.poolPrize))
        r.sheetToPreview?.push(await paintAfter(page, () => page.locator(SEL.buyButton).first().click(), SEL.payPreview))
        const fr = await frames(page, async () => {
          await page.locator(SEL.payPreview).first().click()
          await page.locator(SEL.winPopup).first().waitFor({ state: 'visible', timeout: 60000 })
        })
        r.overShare?.push(fr.over)
        r.longest?.push(fr.longest)
        // heap: open and close the box pool 20 times
        await page.evaluate(() => history.replaceState(null, '', '#/pages/Tabbar1/Tabbar1'))
        await page.reload()
        await readyHome(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        let first = 0
        for (let k = 0; k < 20; k++) {
          await page.locator(SEL.poolCard).click()
          await page.locator(SEL.poolPrize).first().waitFor()
          await page.evaluate(() => history.back())
          await page.locator(SEL.poolPrize).first().waitFor({ state: 'detached' })
          if (k === 0) first = await heap(page, cdp)
        }
        r.heapRatio?.push((await heap(page, cdp)) / first)

        // the reel of a five-draw order, at 4× again: from its showing until the last lane rests
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        await page.evaluate((id) => history.replaceState(null, '', `#/pages/infinite/detail?id=${id}`), reelPool?.id)
        await page.reload()
        await page.locator(SEL.reelBuy, { hasText: '抽5发' }).click()
        await page.locator(SEL.reelPay).first().click()
        await page.locator(SEL.reel).waitFor({ state: 'visible', timeout: 60000 })
        const reel = await frames(page, async () => {}, 8600)
        r.reelOver?.push(reel.over)
        r.reelLongest?.push(reel.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: interaction figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      if (CORE) {
        await a.context.close()
        continue
      }
      try {
        const c = await capsuleMachine(page, cdp)
        r.ballOver?.push(c.balls.over)
        r.ballLongest?.push(c.balls.longest)
        r.shakeOver?.push(c.shake.over)
        r.shakeLongest?.push(c.shake.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: capsule machine figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const g = await bagGrid(page, cdp)
        r.bagOverShare?.push(g.over)
        r.bagLongest?.push(g.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: bag grid figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const c = await pairOnBoard(page, cdp, `pages/duiduipeng/jingdian?id=${PAIR_POOL?.id}`, PAIR_POOL?.id ?? 0)
        r.pairToFlash?.push(c.toBoard)
        r.pairOver?.push(c.over)
        r.pairLongest?.push(c.longest)
        const arrow = await pairArrow(page)
        r.arrowOver?.push(arrow.over)
        r.arrowLongest?.push(arrow.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: classic pair board figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const sw = await wuxianSwipe(page, cdp)
        r.swipeOver?.push(sw.over)
        r.swipeLongest?.push(sw.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: infinite board figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const m = await pairOnBoard(page, cdp, `pages/sirenfangjian/roomButt?goods_id=${PAIR_ROOM}`, PAIR_ROOM)
        r.roomToFlash?.push(m.toBoard)
        r.roomOver?.push(m.over)
        r.roomLongest?.push(m.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: room board figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      await a.context.close()
      try {
        const sc = await scratchCard(browser, server.url)
        r.scratchOver?.push(sc.over)
        r.scratchLongest?.push(sc.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: scratch figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const wh = await wheelTurn(browser, server.url)
        r.wheelOver?.push(wh.over)
        r.wheelLongest?.push(wh.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: wheel figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const d = await guessDeal(browser, server.url)
        r.dealOver?.push(d.over)
        r.dealLongest?.push(d.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: deal figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const gw = await guessWheel(browser, server.url)
        r.guessWheelOver?.push(gw.over)
        r.guessWheelLongest?.push(gw.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: guess wheel figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const t = await turnTenCards(browser, server.url)
        r.turnOver?.push(t.over)
        r.turnLongest?.push(t.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: card-turning figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const sw = await towerSwipe(browser, server.url)
        r.towerSwipeOver?.push(sw.over)
        r.towerSwipeLongest?.push(sw.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: tower board swipe figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const g = await turnGuessCard(browser, server.url)
        r.guessTurnOver?.push(g.over)
        r.guessTurnLongest?.push(g.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: wish guess card figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const f = await wishCardFlip(browser, server.url, { openSignedIn, frames })
        ;(r.wishFlipOver ??= []).push(f.over)
        ;(r.wishFlipLongest ??= []).push(f.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: pair guess wish card figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        await autoBoard(browser, server.url, r)
      } catch (e) {
        console.warn(`run ${i + 1}: automatic pair-match figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
      try {
        const l = await autoLobby(browser, server.url)
        r.lobbyOver?.push(l.over)
        r.lobbyLongest?.push(l.longest)
        r.lobbyLines?.push(l.lines)
      } catch (e) {
        console.warn(`run ${i + 1}: automatic pair-match lobby figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const chunk = largestChunk()
  // floor: the floor page's runs, or a fixed floor in ms (one round trip, the 50 ms delivery, a slide-in)
  const row = (name: string, xs: number[] | undefined, unit: string, floor?: number[] | number, target = '') => {
    if (!xs?.length) return { figure: name, median: 'n/a', spread: '', floorRatio: '', target }
    const m = median(xs)
    const [lo, hi] = spread(xs)
    const fmt = (v: number) => (unit === 'KB' ? (v / 1024).toFixed(1) : unit === '%' ? (v * 100).toFixed(1) : unit === 'x' ? v.toFixed(3) : v.toFixed(0))
    const f = typeof floor === 'number' ? floor : floor?.length ? median(floor) : 0
    return {
      figure: name,
      median: `${fmt(m)} ${unit}`,
      spread: `${fmt(lo)}–${fmt(hi)}`,
      floorRatio: f > 0 ? (m / f).toFixed(2) : '',
      target,
    }
  }
  const trip = PHONE_NET.latency + 50
  const table = [
    row('cold start to first box card, web build (all files over the phone network)', r.cold, 'ms', r.floorCold, '≤ 1.5× floor'),
    row('cold start to first box card, phone package (own files local, API over the phone network)', r.coldPackage, 'ms', r.floorColdPackage, '≤ 1.3× floor'),
    row('JS+CSS loaded by then (compressed)', r.bytes, 'KB', r.floorBytes, '≤ 80 KB'),
    row('tap on card → prizes painted (floor: round trip + 50 ms)', r.tapToPool, 'ms', trip, '< 300 ms or ≤ 1.3×'),
    row('pay sheet open → preview painted (floor: round trip + 50 ms + 300 ms slide-in)', r.sheetToPreview, 'ms', trip + 300, '≤ 1.2×'),
    row('win popup: frames over 16.7 ms', r.overShare, '%', undefined, '< 10 %'),
    row('win popup: longest task/frame', r.longest, 'ms', 50, '≤ 50 ms'),
    row('heap after 20 pool visits / after 1', r.heapRatio, 'x', undefined, '≤ 1.10×'),
    row('120-bag grid open+close: frames over 16.7 ms', r.bagOverShare, '%'),
    row('120-bag grid open+close: longest task/frame', r.bagLongest, 'ms'),
    row('reel run: frames over 16.7 ms', r.reelOver, '%'),
    row('reel run: longest task/frame', r.reelLongest, 'ms'),
    row('capsule machine balls: frames over 16.7 ms', r.ballOver, '%'),
    row('capsule machine balls: longest task/frame', r.ballLongest, 'ms'),
    row('capsule shake: frames over 16.7 ms', r.shakeOver, '%'),
    row('capsule shake: longest task/frame', r.shakeLongest, 'ms'),
    row('classic board: pair tap → flash painted', r.pairToFlash, 'ms'),
    row('classic board pair (flash, board reload): frames over 16.7 ms', r.pairOver, '%'),
    row('classic board pair: longest task/frame', r.pairLongest, 'ms'),
    row('classic board arrow move: frames over 16.7 ms', r.arrowOver, '%'),
    row('classic board arrow move: longest task/frame', r.arrowLongest, 'ms'),
    row('infinite board carousel swipe: frames over 16.7 ms', r.swipeOver, '%'),
    row('infinite board carousel swipe: longest task/frame', r.swipeLongest, 'ms'),
    row('room board: pair tap → flash painted', r.roomToFlash, 'ms'),
    row('room board pair (flash, reload): frames over 16.7 ms', r.roomOver, '%'),
    row('room board pair: longest task/frame', r.roomLongest, 'ms'),
    row('scratching a card: frames over 16.7 ms', r.scratchOver, '%'),
    row('scratching a card: longest task/frame', r.scratchLongest, 'ms'),
    row('daily wheel 3 s turn: frames over 16.7 ms', r.wheelOver, '%'),
    row('daily wheel 3 s turn: longest task/frame', r.wheelLongest, 'ms'),
    row('guess deal, eight flights: frames over 16.7 ms', r.dealOver, '%'),
    row('guess deal, eight flights: longest task/frame', r.dealLongest, 'ms'),
    row('guess wheel, one 3 s spin: frames over 16.7 ms', r.guessWheelOver, '%'),
    row('guess wheel, one 3 s spin: longest task/frame', r.guessWheelLongest, 'ms'),
    row('"一键翻牌" on ten cards: frames over 16.7 ms', r.turnOver, '%'),
    row('"一键翻牌" on ten cards: longest task/frame', r.turnLongest, 'ms'),
    row('pair-match tower board carousel swipe: frames over 16.7 ms', r.towerSwipeOver, '%'),
    row('pair-match tower board carousel swipe: longest task/frame', r.towerSwipeLongest, 'ms'),
    row('wish guess board, one card turning: frames over 16.7 ms', r.guessTurnOver, '%'),
    row('wish guess board, one card turning: longest task/frame', r.guessTurnLongest, 'ms'),
    row('pair guess blind wish, one card turning and back: frames over 16.7 ms', r.wishFlipOver, '%'),
    row('pair guess blind wish, one card turning and back: longest task/frame', r.wishFlipLongest, 'ms'),
    row('自动对对碰 deal and turning: frames over 16.7 ms', r.autoDealOver, '%'),
    row('自动对对碰 deal and turning: longest task/frame', r.autoDealLongest, 'ms'),
    row('自动对对碰 one pair\'s flight: frames over 16.7 ms', r.autoFlightOver, '%'),
    row('自动对对碰 one pair\'s flight: longest task/frame', r.autoFlightLongest, 'ms'),
    row('自动对对碰 one automatic cycle: frames over 16.7 ms', r.autoCycleOver, '%'),
    row('自动对对碰 one automatic cycle: longest task/frame', r.autoCycleLongest, 'ms'),
    row('自动对对碰 halo and selected pulse (3 s): frames over 16.7 ms', r.autoGlowOver, '%'),
    row('自动对对碰 halo and selected pulse (3 s): longest task/frame', r.autoGlowLongest, 'ms'),
    row('自动对对碰 lobby, 10 s of barrage: frames over 16.7 ms', r.lobbyOver, '%'),
    row('自动对对碰 lobby, 10 s of barrage: longest task/frame', r.lobbyLongest, 'ms'),
    row('自动对对碰 lobby: barrage lines left in the page after 10 s', r.lobbyLines, 'lines'),
  ]
  console.table(CORE ? table.filter((t) => t.median !== 'n/a') : table)
  console.log(`largest page chunk: ${chunk.name} ${(chunk.bytes / 1024).toFixed(1)} KB compressed`)
  const out = { date: new Date().toISOString(), runs: RUNS, raw: r, largestChunk: chunk, table, startupBundle: startupBytes() }
  writeFileSync(join(root, 'bench/results.json'), JSON.stringify(out, null, 2))
  console.log('written bench/results.json')
}

const startupBytes = (): number => {
  const dir = join(dist, 'assets')
  return readdirSync(dir)
    .filter((f) => f.startsWith('index-'))
    .reduce((s, f) => s + gzipSync(readFileSync(join(dir, f))).length, 0)
}

void main()
