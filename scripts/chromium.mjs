// Finds Chromium on PATH or in CHROMIUM_PATH; as root on Debian it installs the "chromium" package when missing.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * Goes through sh because "command -v" is built into the shell. A missing command gives '', which
 * callers test as false.
 */
const which = (name) => {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

export const findChromium = () => {
  const env = process.env.CHROMIUM_PATH
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on along PATH.
  if (env && existsSync(env)) return env
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = which(n)
    if (p) return p
  }
  return ''
}

export const ensureChromium = () => {
  let p = findChromium()
  if (p) return p
  // Windows has no process.getuid, so the optional call gives undefined and root is false.
  const root = process.getuid?.() === 0
  if (root && which('apt-get')) {
    console.log('Chromium not found: installing the Debian package "chromium" …')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
    p = findChromium()
  }
  // Exiting here means callers only ever receive a non-empty path.
  if (!p) {
    console.error('Chromium is needed for the browser tests. Install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return p
}
