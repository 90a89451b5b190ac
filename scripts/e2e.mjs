// npm run e2e [-- tests/e2e/x.e2e.ts …]: build the app, then run the browser tests (all, or the files named).
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build'])
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { CHROMIUM_PATH: ensureChromium() })
