import { defineConfig } from 'vitest/config';
import { pseudoLocale } from './scripts/pseudoLocale.ts';

export default defineConfig({
  // The app's loader of the pseudo-language names its module; unit tests never load it.
  plugins: [pseudoLocale()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: ['default'],
  },
});
