// npm run bench: cold start and interaction figures of the built app on a throttled phone profile,
// against a static floor page that draws the same home data with no framework.
import { execSync } from 'node:child_process'
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { startServer } from '../server/main'
import { resetDb, userByMobile } from '../server/state'
import { handleApi } from '../server/api'
import { findChromium } from '../scripts/chromium.mjs'
import { POOLS } from '../server/catalog'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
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

const throttle = async (cdp: CDPSession): Promise<void> => {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/** Time from navigation start until `selector` is painted, and the compressed JS/CSS bytes loaded by then. */
const coldStart = async (browser: Browser, url: string, selector: string) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  // functions handed to the page are transpiled with a naming helper the page lacks
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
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

const largestChunk = (): { name: string; bytes: number } => {
  const dir = join(dist, 'assets')
  let best = { name: '', bytes: 0 }
  for (const f of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(f) || f.startsWith('index-')) continue
    const b = gzipSync(readFileSync(join(dir, f))).length
    if (b > best.bytes) best = { name: f, bytes: b }
  }
  return best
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
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  try {
    await context.addInitScript('window.__name = (f) => f')
    const page = await context.newPage()
    await page.goto(`${url}/`)
    await page.evaluate((t) => localStorage.setItem('pelumo:token', JSON.stringify(t)), u.token)
    await page.evaluate((id) => history.replaceState(null, '', `#/pages/guaguale/guaguale?id=${id}`), pool?.id)
    await page.reload()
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
  const u = userByMobile('13900000012')
  u.token = 'bench-wheel'
  u.score = 1e6
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  try {
    await context.addInitScript('window.__name = (f) => f')
    const page = await context.newPage()
    await page.goto(`${url}/`)
    await page.evaluate((t) => localStorage.setItem('pelumo:token', JSON.stringify(t)), u.token)
    await page.evaluate(() => history.replaceState(null, '', '#/pages/activity/zhuanpan?id=1'))
    await page.reload()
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
    scratchOver: [],
    scratchLongest: [],
    wheelOver: [],
    wheelLongest: [],
  }
  try {
    for (let i = 0; i < RUNS; i++) {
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
      try {
        const g = await bagGrid(page, cdp)
        r.bagOverShare?.push(g.over)
        r.bagLongest?.push(g.longest)
      } catch (e) {
        console.warn(`run ${i + 1}: bag grid figures skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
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
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const chunk = largestChunk()
  const row = (name: string, xs: number[] | undefined, unit: string, floor?: number[]) => {
    if (!xs?.length) return { figure: name, median: 'n/a', spread: '', floorRatio: '' }
    const m = median(xs)
    const [lo, hi] = spread(xs)
    const fmt = (v: number) => (unit === 'KB' ? (v / 1024).toFixed(1) : unit === '%' ? (v * 100).toFixed(1) : unit === 'x' ? v.toFixed(3) : v.toFixed(0))
    return {
      figure: name,
      median: `${fmt(m)} ${unit}`,
      spread: `${fmt(lo)}–${fmt(hi)}`,
      floorRatio: floor?.length && median(floor) > 0 ? (m / median(floor)).toFixed(2) : '',
    }
  }
  const table = [
    row('cold start to first box card', r.cold, 'ms', r.floorCold),
    row('JS+CSS loaded by then (compressed)', r.bytes, 'KB', r.floorBytes),
    row('tap on card → prizes painted', r.tapToPool, 'ms'),
    row('pay sheet open → preview painted', r.sheetToPreview, 'ms'),
    row('win popup: frames over 16.7 ms', r.overShare, '%'),
    row('win popup: longest task/frame', r.longest, 'ms'),
    row('heap after 20 pool visits / after 1', r.heapRatio, 'x'),
    row('120-bag grid open+close: frames over 16.7 ms', r.bagOverShare, '%'),
    row('120-bag grid open+close: longest task/frame', r.bagLongest, 'ms'),
    row('reel run: frames over 16.7 ms', r.reelOver, '%'),
    row('reel run: longest task/frame', r.reelLongest, 'ms'),
    row('scratching a card: frames over 16.7 ms', r.scratchOver, '%'),
    row('scratching a card: longest task/frame', r.scratchLongest, 'ms'),
    row('daily wheel 3 s turn: frames over 16.7 ms', r.wheelOver, '%'),
    row('daily wheel 3 s turn: longest task/frame', r.wheelLongest, 'ms'),
  ]
  console.table(table)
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
