import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { fileURLToPath } from 'node:url'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // the test root is the repository, so the app's pictures (/static/...) would not resolve from templates
    publicDir: fileURLToPath(new URL('./app/public', import.meta.url)),
    test: {
      root: fileURLToPath(new URL('.', import.meta.url)),
      environment: 'happy-dom',
      // a hang, not a slow case, is what a time-out is for: password hashing and whole seeds take seconds on a busy machine
      testTimeout: 20_000,
      hookTimeout: 30_000,
      include: ['app/src/**/*.test.ts', 'contract/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      // the tokens' test reads the tokens file as text; every other stylesheet stays out of the tests
      css: { include: [/\/styles\/tokens\.css/] },
      // the service tests copy databases migrated and seeded once per run
      globalSetup: ['service/src/test/globalSetup.ts'],
    },
  }),
)
