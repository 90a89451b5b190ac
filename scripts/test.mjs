// npm test: typecheck, lint, unit tests, build, browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

/**
 * Blocks until the command ends, so steps run strictly in order, and the first failure ends the
 * whole script with that step's exit code. A null status, as when a signal killed the command,
 * becomes 1.
 */
const run = (label, cmd, args, env = {}) => {
  console.log(`\n=== ${label} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n${label} failed`)
    process.exit(r.status ?? 1)
  }
}

mkdirSync('test-results', { recursive: true })
/**
 * Naming the JSON reporter replaces the default one, so both are listed: one for the console, one
 * for the totals below.
 */
const report = (name) => ['--reporter=default', '--reporter=json', `--outputFile=test-results/${name}.json`]

run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.'])
run('unit tests', 'npx', ['vitest', 'run', ...report('unit')])
run('build', 'npx', ['vite', 'build', '--mode', 'standin'])
const chromium = ensureChromium()
run('browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...report('browser')], { CHROMIUM_PATH: chromium })

// One closing line over both runs.
let passed = 0
let failed = 0
for (const name of ['unit', 'browser']) {
  const f = `test-results/${name}.json`
  // A run that left no report adds nothing to the totals.
  if (!existsSync(f)) continue
  const r = JSON.parse(readFileSync(f, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
}
console.log(`\ntests: ${passed} passed, ${failed} failed`)
