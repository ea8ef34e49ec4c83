// npm test: unit tests, then end-to-end tests in Debian's Chromium (installed when absent).
import { ensureChromium, ensureDeps, must } from './setup.mjs';

ensureDeps();
ensureChromium();
must('npx', ['vitest', 'run']);
must('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']);
