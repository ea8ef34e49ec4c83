// npm start: install what is missing, build the page, serve the game and its server. The server
// runs in this very process (no npx or tsx in between), so Ctrl-C and SIGTERM reach it.
import { ensureDeps, must } from './setup.mjs';

ensureDeps();
must('npm', ['run', 'build', '--silent']);
const { register } = await import('tsx/esm/api');
register();
await import('../server/main.ts');
