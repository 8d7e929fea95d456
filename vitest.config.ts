import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            // a time-out only catches a test that hangs: on a busy machine slow tests take long
            testTimeout: 60_000,
            hookTimeout: 60_000,
            // Vant's modules import their CSS; run them through Vite instead of Node
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 120_000,
            hookTimeout: 180_000,
            fileParallelism: true,
            maxWorkers: 4,
            // polls wait for a state that comes; on a busy machine it can take seconds to come
            expect: { poll: { timeout: 10_000 } },
          },
        },
      ],
    },
  }),
)
