// A short real sound for every sound path of the stand-in image store: a WAV (8 kHz, 8-bit mono)
// of soft rising beeps, 12 s long, so pages that jump to their 10-second mark still have sound.

let cached: Buffer | undefined

export const SOUND_SECONDS = 12

export const placeholderSound = (): Buffer => {
  if (cached) return cached
  const rate = 8000
  const n = rate * SOUND_SECONDS
  const data = Buffer.alloc(n)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const beat = t % 0.5
    const f = 440 + 110 * Math.floor((t * 2) % 4)
    const env = beat < 0.12 ? Math.sin((beat / 0.12) * Math.PI) : 0
    data[i] = 128 + Math.round(40 * env * Math.sin(2 * Math.PI * f * t))
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + n, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(n, 40)
  cached = Buffer.concat([head, data])
  return cached
}

export const isSoundPath = (path: string): boolean => /\.(mp3|wav|m4a|aac|ogg)$/i.test(path)
