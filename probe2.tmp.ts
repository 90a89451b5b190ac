/*
 * Measures a load of the built app's start page in a phone-sized Chromium with a slowed CPU and
 * network. It serves ./dist, records a CPU profile until the first box card is in the document,
 * then prints the card's time, long tasks and resource timings as JSON. Two tables follow, summed
 * from the profile's samples: self time by script file, then by function.
 */
import { chromium } from 'playwright-core'
import { startServer } from './server/main'
const server = await startServer({ distDir: './dist', rasterImages: true })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
// Slows only API and image requests: 150 ms of latency and 200000 bytes a second down. The page's
// own scripts match no rule.
await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: [{ urlPattern: `${server.url}/(api|imgstore)/*`, latency: 150, downloadThroughput: 200000, uploadThroughput: 96000 }] })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
// Registered before goto so that both observers are running ahead of the page's scripts. The
// __card check keeps the first time, and the wait below ends once it is set.
await page.addInitScript(`new MutationObserver(() => { if (!window.__card && document.querySelector('[data-test="box-card"]')) window.__card = performance.now() }).observe(document, { subtree: true, childList: true });
new PerformanceObserver((l) => { for (const e of l.getEntries()) (window.__lt ??= []).push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true })`)
await page.goto(server.url + '/')
await page.waitForFunction(() => (window as any).__card, undefined, { timeout: 30000 })
const { profile } = await cdp.send('Profiler.stop') as any
const info = await page.evaluate(() => ({ card: (window as any).__card, lt: (window as any).__lt, res: performance.getEntriesByType('resource').map((r: any) => [r.name.replace(location.origin, ''), Math.round(r.startTime), Math.round(r.responseEnd)]) }))
console.log(JSON.stringify(info, null, 0))
const self = new Map<string, number>()
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
const dt = profile.timeDeltas; 
// Deltas are in microseconds, so dividing by 1000 gives milliseconds. Each sample counts for the
// function on top of the stack: three samples of 200 add 0.6 ms to its self time.
profile.samples.forEach((id: number, i: number) => { const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000) })
const byUrl = new Map<string, number>()
for (const [k, v] of self) { const u = k.split(' ')[1]?.split(':')[0] ?? ''; byUrl.set(u, (byUrl.get(u) ?? 0) + v) }
console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
console.log('---'); console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
await b.close(); await server.close()
