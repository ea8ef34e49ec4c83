/*
 * Passes four fake font faces in different load states through yuzleriTamamla and checks which
 * loads start and where a rejected one ends up.
 */
import { describe, expect, it, vi } from 'vitest';
import { yuzleriTamamla } from './fonts.js';
import { bildirilenler } from './hataTesti.js';

/**
 * Only status and load are faked, the two members yuzleriTamamla touches.
 */
const yuz = (status: FontFaceLoadStatus, yukle: () => Promise<FontFace>) =>
  ({ status, load: vi.fn(yukle) }) as unknown as FontFace & { load: ReturnType<typeof vi.fn> };

describe('the faces after the first screen', () => {
  it('loads those not loaded yet, and reports one that fails', async () => {
    const hata = new Error('offline');
    const [bekleyen, yuklu, yukleniyor, bozuk] = [
      yuz('unloaded', () => Promise.resolve({} as FontFace)),
      yuz('loaded', () => Promise.resolve({} as FontFace)),
      yuz('loading', () => Promise.resolve({} as FontFace)),
      yuz('unloaded', () => Promise.reject(hata)),
    ];
    yuzleriTamamla([bekleyen, yuklu, yukleniyor, bozuk]);
    expect([bekleyen, yuklu, yukleniyor, bozuk].map((f) => f.load.mock.calls.length)).toEqual([1, 0, 0, 1]);
    // The rejection reaches the sink in a later microtask, so this polls; a poll that comes too
    // early empties an empty list and loses nothing.
    await vi.waitFor(() => expect(bildirilenler()).toEqual([{ kaynak: 'yazi:yukle', e: hata }]));
  });
});
