// npm run build:phone: refuses settings a phone could not use, and builds the web part with the
// ones it is given (without copying into android/ here).
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, cpSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Runs the script by its path under the test process's own folder, so `cwd` moves only where it
 * builds, not which copy of it runs. `ortam` is spread last and so wins over inherited variables
 * and over LR_SENKRON. `kod` is null when a signal ended the process.
 */
function calistir(ortam: Record<string, string>, cwd = process.cwd()) {
  const r = spawnSync(process.execPath, [join(process.cwd(), 'tools/phone.mjs')], {
    cwd,
    env: { ...process.env, LR_SENKRON: '0', ...ortam },
    encoding: 'utf8',
  });
  return { kod: r.status, hata: r.stderr };
}

describe('build settings of the phone app', () => {
  it.each([
    ['ODULLU_BIRIM', 'ca-app-pub-123/456'],
    ['SUNUCU', 'http://oyun.example.org/api.php'],
    ['SUNUCU', 'https://oyun.example.org/api'],
    ['SITE', 'lumaret.example.org'],
    ['SURUM_KOD', '1.2.0'],
    ['DAGITIM', 'web'],
  ])('refuses %s=%s', (ad, deger) => {
    // The script checks its settings before it starts Vite, so a refused value ends it with 1 and
    // nothing is built in the working tree.
    const r = calistir({ [ad]: deger });
    expect(r.kod).toBe(1);
    expect(r.hata).toContain(`build:phone: ${ad}`);
  });

  it('builds the page with them and without a service worker', { timeout: 120_000 }, () => {
    // a copy of the sources, so the build's output stays out of the working tree
    const dir = mkdtempSync(join(tmpdir(), 'lumaret-phone-'));
    try {
      for (const d of ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json']) {
        cpSync(d, join(dir, d), { recursive: true });
      }
      // Lets npx find the installed vite from inside the copy without a second install.
      symlinkSync(join(process.cwd(), 'node_modules'), join(dir, 'node_modules'));
      const r = calistir(
        {
          SUNUCU: 'https://oyun.example.org/api.php',
          SITE: 'https://lumaret.example.org',
          ODULLU_BIRIM: 'ca-app-pub-1234567890123456/1234567890',
          SURUM_KOD: '1305',
        },
        dir,
      );
      expect(r.kod).toBe(0);
      const cikti = join(dir, 'dist-phone');
      expect(existsSync(join(cikti, 'sw.js'))).toBe(false);
      // A setting may end up in any chunk, so all scripts are joined before searching.
      const js = readdirSync(join(cikti, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(cikti, 'assets', f), 'utf8'))
        .join('\n');
      for (const s of [
        'https://oyun.example.org/api.php',
        'https://lumaret.example.org/',
        'ca-app-pub-1234567890123456/1234567890',
        '1305',
      ]) {
        expect(js).toContain(s);
      }
    } finally {
      // Removing the folder unlinks the node_modules symlink and leaves its target alone.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
