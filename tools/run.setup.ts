// Global set-up of every test run: nothing a test starts may outlive the run. The run gets a
// temporary folder of its own (TMPDIR, for every process it starts) and a mark in the environment
// it hands down. At the end, any process still alive that carries the mark, or works in or names
// the run's folder, is named, stopped, and fails the run; so does a test's folder left in it, and
// the run's folder goes too. Other runs on the machine, of this checkout or another, are never touched:
// only this run's mark and folder count.
import { randomBytes, randomInt } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MARK = 'LUMARET_TEST_RUN';
const claimed = Symbol.for('lumaret.testRun');

/** The field after the command name in /proc/<pid>/stat: state, parent, …, start time. */
function stat(pid: number): { state: string; ppid: number; start: number } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const f = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state: f[0], ppid: Number(f[1]), start: Number(f[19]) };
  } catch {
    return null; // gone already
  }
}

const read = (pid: number, what: 'cmdline' | 'environ'): string => {
  try {
    return readFileSync(`/proc/${pid}/${what}`, 'utf8');
  } catch {
    return '';
  }
};
const cwdOf = (pid: number): string => {
  try {
    return readlinkSync(`/proc/${pid}/cwd`);
  } catch {
    return '';
  }
};

/** This run's processes still alive (not counting this one, its parents, or finished workers). */
export function leftovers(mark: string, folder: string, since: number): { pid: number; cmd: string }[] {
  let pids: number[];
  try {
    pids = readdirSync('/proc')
      .filter((n) => /^\d+$/.test(n))
      .map(Number);
  } catch {
    return []; // no /proc here: nothing to check with
  }
  const mine = new Set<number>();
  for (let p = process.pid; p > 1; p = stat(p)?.ppid ?? 1) mine.add(p);
  const found: { pid: number; cmd: string }[] = [];
  for (const pid of pids) {
    if (mine.has(pid)) continue;
    const s = stat(pid);
    // started before the run (its parents), or a zombie its parent has yet to reap
    if (!s || s.start < since || s.state === 'Z') continue;
    const cmd = read(pid, 'cmdline').split('\0').join(' ').trim();
    // vitest's own workers end with the run; they are not what a test started
    if (/node_modules\/vitest\/dist\//.test(cmd)) continue;
    const ours =
      cwdOf(pid).startsWith(folder) ||
      cmd.includes(folder) ||
      read(pid, 'environ').split('\0').includes(`${MARK}=${mark}`);
    if (ours) found.push({ pid, cmd });
  }
  return found;
}

export default function setup(): (() => Promise<void>) | undefined {
  // a config with several projects calls this once for each: the first call owns the run (its
  // teardown comes last, after the projects' own have stopped their servers)
  const g = globalThis as { [claimed]?: true };
  if (g[claimed]) return undefined;
  g[claimed] = true;

  const since = stat(process.pid)?.start ?? 0;
  const mark = randomBytes(8).toString('hex');
  const folder = mkdtempSync(join(tmpdir(), 'lumaret-run-'));
  chmodSync(folder, 0o1777); // servers run as other users write here too (as /tmp)
  process.env[MARK] = mark;
  process.env.TMPDIR = folder;
  // the property tests' seed (npm test hands down its order's seed)
  if (!/^\d+$/.test(process.env.LUMARET_TEST_SEED ?? '')) {
    process.env.LUMARET_TEST_SEED = String(randomInt(1, 1e9));
    console.log(
      `Property tests with seed ${process.env.LUMARET_TEST_SEED}: LUMARET_TEST_SEED=${process.env.LUMARET_TEST_SEED} repeats them`,
    );
  }

  return async () => {
    // a server told to stop may take a moment to close: wait for it, within reason
    let left = leftovers(mark, folder, since);
    for (let i = 0; i < 100 && left.length; i++) {
      await new Promise((r) => setTimeout(r, 100));
      left = leftovers(mark, folder, since);
    }
    for (const p of left) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        /* gone meanwhile */
      }
    }
    // the tests name their folders lumaret-…; tools leave their own (tsx's compile cache, the
    // service worker's bundling folder of a build), which go with the run's folder
    const files = readdirSync(folder).filter((f) => f.startsWith('lumaret-'));
    rmSync(folder, { recursive: true, force: true });
    if (left.length) {
      console.error(
        `\nThe run left ${left.length} process(es) alive (now stopped); a test must stop what it starts:\n` +
          left.map((p) => `  ${p.pid} ${p.cmd.slice(0, 200)}`).join('\n'),
      );
      process.exitCode = 1;
    }
    if (files.length) {
      console.error(
        `\nThe run left these in its temporary folder (now removed); a test must remove what it makes:\n` +
          files.map((f) => `  ${f}`).join('\n'),
      );
      process.exitCode = 1;
    }
  };
}
