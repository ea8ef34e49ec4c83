// npm start: install what is missing, build the page, serve the game and its server.
import { ensureDeps, must, run } from './setup.mjs';

ensureDeps();
must('npm', ['run', 'build', '--silent']);
process.exit(run('npx', ['tsx', 'server/main.ts'], { env: process.env }));
