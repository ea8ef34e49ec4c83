/*
 * Compares the exported id list with the id attributes matched in index.html, dropping repeats but
 * keeping page order, so order matters too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAYFA_IDLERI } from './ids.js';

describe('the page’s ids', () => {
  it('the list holds every id of index.html, in page order, and no other', () => {
    const html = readFileSync('index.html', 'utf8');
    const sayfada = [...new Set([...html.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]))];
    expect([...SAYFA_IDLERI]).toEqual(sayfada);
  });
});
