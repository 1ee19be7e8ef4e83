import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vite.config.ts'

export default mergeConfig(
  base,
  defineConfig({
    test: {
      include: ['tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      environment: 'happy-dom',
      // Vant's style entries import .css files, which Node cannot load.
      server: { deps: { inline: [/vant[\\/]es[\\/].*style/, /vant/] } },
      restoreMocks: true,
      // A shared or slow machine must not fail a test by the clock alone.
      testTimeout: 15000,
      // starting a fixture server loads every routes file, slow on a loaded machine
      hookTimeout: 60000,
    },
  }),
)
