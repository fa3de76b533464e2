/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    pool: 'threads',
    // Controllers read their bases from the build settings; tests use hosts of their own.
    env: {
      VITE_DIRECTORY_URL: 'https://www.orvalis.test/',
      VITE_DIRECTORY_ACCOUNT_URL: 'https://orvalis.test/',
      VITE_ALLOWED_SITE: 'maker.test',
      VITE_LOCAL_TOKEN_KEY: 'testTokenKey000000000000',
    },
  },
})
