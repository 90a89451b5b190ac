// Signs an update package for release, or makes a new release key.
//   node scripts/sign-update.mjs keygen <private-key-file>
//   node scripts/sign-update.mjs sign --key <private-key-file> --app-id <id> --version <code> <bundle> <out.wgt>
// Keep the private key offline; the build takes the public half as VITE_UPDATE_PUBLIC_KEY.
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { generateKeys, signPackage } from './updatePackage.mjs'

const [cmd, ...rest] = process.argv.slice(2)
const opts = {}
const files = []
for (let i = 0; i < rest.length; i++) {
  const a = rest[i]
  if (a.startsWith('--')) opts[a.slice(2)] = rest[++i]
  else files.push(a)
}

const die = (msg) => {
  console.error(msg)
  process.exit(1)
}

if (cmd === 'keygen') {
  const [out] = files
  if (!out) die('usage: sign-update.mjs keygen <private-key-file>')
  if (existsSync(out)) die(`${out} exists; not overwritten`)
  const k = await generateKeys()
  writeFileSync(out, `${k.privateKey}\n`, { mode: 0o600 })
  console.log(`private key written to ${out}`)
  console.log(`VITE_UPDATE_PUBLIC_KEY=${k.publicKey}`)
} else if (cmd === 'sign') {
  const [input, out] = files
  if (!opts.key || !opts['app-id'] || !opts.version || !input || !out)
    die('usage: sign-update.mjs sign --key <private-key-file> --app-id <id> --version <code> <bundle> <out.wgt>')
  if (!/^\d+$/.test(opts.version)) die('--version is the numeric version code, such as 131')
  const pkg = await signPackage({
    payload: readFileSync(input),
    appId: opts['app-id'],
    version: Number(opts.version),
    privateKey: readFileSync(opts.key, 'utf8'),
  })
  writeFileSync(out, pkg)
  console.log(`${out}: ${pkg.length} bytes, version ${opts.version}`)
} else {
  die('usage: sign-update.mjs keygen <private-key-file> | sign --key <file> --app-id <id> --version <code> <bundle> <out.wgt>')
}
