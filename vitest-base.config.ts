import { defineConfig } from 'vitest/config';

// Ionic ships ESM with directory imports that Node refuses; let Vite transform it instead.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\/angular/, /@ionic\/core/, /ionicons/] } },
  },
});
