import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // The browser runs beside other test files: a poll waits as long as a page step may take under load.
    expect: { poll: { timeout: 5000 } },
  },
})
