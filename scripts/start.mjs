// npm start: build the app for the stand-in (its test update key, see .env.standin), then serve it
// with the stand-in server on one loopback port.
import { spawnSync, spawn } from 'node:child_process'

const b = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' })
if (b.status !== 0) process.exit(b.status ?? 1)
const s = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, DIST: 'dist' } })
s.on('exit', (code) => process.exit(code ?? 0))
