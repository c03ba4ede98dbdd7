import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Ionic's React wrappers must get @lit/react's browser build; its server build never
  // assigns element properties, so props on Ion* components would vanish in tests.
  resolve: { conditions: ['browser', 'module', 'development|production'] },
  define: { __CONTENT_HOST__: JSON.stringify('https://content.test') },
  test: {
    environment: 'happy-dom',
    // The demo media makers encode real audio; a busy machine must not fail them on time alone.
    testTimeout: 30_000,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
});
