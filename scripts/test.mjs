// npm test: typecheck, lint, unit tests, build, browser tests.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const run = (label, cmd, args, env = {}) => {
  console.log(`\n=== ${label} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n${label} failed`)
    process.exit(r.status ?? 1)
  }
}

run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.'])
run('unit tests', 'npx', ['vitest', 'run'])
run('build', 'npx', ['vite', 'build'])
const chromium = ensureChromium()
run('browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium })
