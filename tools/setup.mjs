// Shared first-run steps of `npm start` and `npm test`: plain Node, no dependencies,
// because they run before node_modules exists.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function must(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed with exit code ${code}`);
    process.exit(code);
  }
}

/** Installs the dependencies when a fresh clone has none yet. */
export function ensureDeps() {
  if (existsSync('node_modules/.package-lock.json')) return;
  console.log('Installing dependencies: the first time this takes a minute or two…');
  must('npm', [existsSync('package-lock.json') ? 'ci' : 'install', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** Chromium for the browser tests: LUMARET_CHROMIUM, else on PATH, else Debian's package. */
export function findChromium() {
  const set = process.env.LUMARET_CHROMIUM;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  console.log('Chromium not found: installing Debian’s chromium package…');
  const root = process.getuid?.() === 0;
  const apt = (args) => (root ? must('apt-get', args) : must('sudo', ['apt-get', ...args]));
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', '--no-install-recommends', 'chromium']);
  if (!findChromium()) {
    console.error('chromium is still not on PATH; set LUMARET_CHROMIUM to its full path.');
    process.exit(1);
  }
}
