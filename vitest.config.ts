import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __CONTENT_HOST__: JSON.stringify('https://content.test'), __WEB_ORIGIN__: JSON.stringify('') },
  test: {
    environment: 'happy-dom',
    // The demo media makers encode real audio; a busy machine must not fail them on time alone.
    testTimeout: 30_000,
    include: [
      'src/**/*.test.{ts,tsx}',
      'drawing/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['src/testing/setup.ts'],
  },
});
