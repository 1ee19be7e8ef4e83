/*
 * Runs the browser tests in Chromium set up as a 375 by 812 touch phone, with a fixed locale and
 * time zone so that date texts do not depend on the machine.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'

/**
 * The JSON report goes where scripts/test.mjs reads its pass and fail counts; change both paths
 * together.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30000,
  // A busy machine answers slowly; a wait is still a wait for the same thing.
  expect: { timeout: 10000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
    },
  },
})
