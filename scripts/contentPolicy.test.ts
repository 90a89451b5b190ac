/*
 * Checks the Content-Security-Policy at two levels. The first group calls the policy and font
 * helpers directly with made-up hosts and compares exact strings, so the order of sources counts.
 * The second runs a real Vite build with the plug-in on a throwaway page and looks at the
 * resulting HTML, or at the error that stops the build.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { contentPolicy, contentPolicyPlugin, localFontSources } from './contentPolicy'

/**
 * Returns the whole directive with its name, or undefined. The space after the name keeps
 * "script-src" from matching "script-src-elem".
 */
const directive = (policy: string, name: string): string | undefined =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `))

describe('content policy', () => {
  // In the second row the API server also stands in for the missing image host, so it appears
  // under media-src. In the third, addresses are cut to their origin: the path /up/static/ goes,
  // port 8443 stays.
  it.each([
    [{}, "img-src 'self' data: blob:", "media-src 'self'", "connect-src 'self'"],
    [
      { apiBase: 'https://api.example.com' },
      "img-src 'self' data: blob: https://api.example.com",
      "media-src 'self' https://api.example.com",
      "connect-src 'self' https://api.example.com",
    ],
    [
      { apiBase: 'https://api.example.com/', imgHost: 'https://cdn.example.com:8443/up/static/' },
      "img-src 'self' data: blob: https://cdn.example.com:8443 https://api.example.com",
      "media-src 'self' https://cdn.example.com:8443",
      "connect-src 'self' https://api.example.com https://cdn.example.com:8443",
    ],
  ])('hosts %j: pictures, sounds and calls reach only their servers', (hosts, img, media, connect) => {
    const p = contentPolicy('<head></head>', hosts)
    expect([directive(p, 'img-src'), directive(p, 'media-src'), directive(p, 'connect-src')]).toEqual([img, media, connect])
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
    expect(p).not.toMatch(/unsafe-eval/)
  })

  it('allows each inline script by its hash, and a script file by its origin only', () => {
    const html = '<head><script type="module" src="./a.js"></script><script>window.ready = 1</script></head>'
    // The hash covers the exact text between the tags, "window.ready = 1", so changing even a
    // space there needs a new hash. The script with a src adds none.
    expect(directive(contentPolicy(html, {}), 'script-src')).toBe("script-src 'self' 'sha256-KcX+MRiuHGWeZ91QTqhkBDaOWB9UDIgD/VnY/Lt5188='")
  })

  // The first address has no scheme and fails to parse; the other two parse but are not http(s).
  // Both errors name the variable.
  it.each(['api.example.com', 'ftp://files.example.com', 'javascript:alert(1)'])('refuses the API address %s', (apiBase) => {
    expect(() => contentPolicy('', { apiBase })).toThrow(/VITE_API_BASE/)
  })

  // The comma inside the base64 data does not split the list, and an address starting with //
  // counts as remote. When every entry is remote, the list comes back unchanged instead of empty.
  it.each([
    ['url(data:font/woff2;base64,AAA) format("woff2"), url(//at.example.com/f.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AAA) format("woff2")'],
    ["url('./f.woff2') format('woff2'), url('https://x.example.com/f.ttf')", "url('./f.woff2') format('woff2')"],
    ['url(https://x.example.com/only.woff)', 'url(https://x.example.com/only.woff)'],
  ])('font sources %s keep only the app’s own', (src, expected) => {
    expect(localFontSources(src)).toBe(expected)
  })
})

describe('content policy in the build', () => {
  const buildPage = async (body: string): Promise<string> => {
    const root = mkdtempSync(join(tmpdir(), 'policy-'))
    try {
      writeFileSync(join(root, 'index.html'), `<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head><body>${body}</body></html>`)
      // configFile: false keeps the app's own Vite settings out, and write: false returns the
      // output in memory, so only index.html touches the disk.
      const out = (await build({ root, logLevel: 'silent', configFile: false, build: { write: false }, plugins: [contentPolicyPlugin()] })) as Rollup.RollupOutput
      const page = out.output.find((o) => o.fileName === 'index.html')
      return page && page.type === 'asset' ? String(page.source) : ''
    } finally {
      // Runs for a failed build too, which the last test provokes on purpose.
      rmSync(root, { recursive: true, force: true })
    }
  }

  it('puts the policy right after the charset line, before any script, with the inline script’s hash', async () => {
    const html = await buildPage('<script>window.ready = 1</script>')
    const meta = html.indexOf('http-equiv="Content-Security-Policy"')
    // A missing policy fails here as well, since indexOf would give -1.
    expect(meta).toBeGreaterThan(html.indexOf('charset'))
    expect(meta).toBeLessThan(html.indexOf('<script'))
    expect(html).toContain("script-src 'self' 'sha256-KcX+MRiuHGWeZ91QTqhkBDaOWB9UDIgD/VnY/Lt5188='")
  })

  it('fails the build on an inline event handler, which no hash can allow', async () => {
    await expect(buildPage('<img src="data:," onerror="go()">')).rejects.toThrow(/inline event handler/)
  })
})
