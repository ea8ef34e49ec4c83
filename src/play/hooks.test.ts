/*
 * Checks the two delivery rules of the hook registry, and that a failing hook never reaches its
 * caller. Events go to all their listeners in order, while a port has one provider until it is
 * taken back. Registrations live in module state shared by the tests, so each test ends with a
 * reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hooks, resetHooks, setHooks } from './hooks.js';
import { bildirilenler } from '../platform/hataTesti.js';

const kaynaklar = (): string[] => bildirilenler().map((b) => b.kaynak);

// A provider left behind would make the next test's setHooks for the same port throw.
afterEach(() => resetHooks());

describe('play hooks', () => {
  it('calls every listener of an event in registration order', () => {
    const seen: string[] = [];
    setHooks({ kazanSesi: () => seen.push('ses') });
    setHooks({ kazanSesi: () => seen.push('titresim'), rapor: (v) => seen.push(`rapor ${v.s}`) });
    hooks.kazanSesi();
    hooks.rapor({ s: 4, k: 1, h: 3, y: 3, a: 0 });
    expect(seen).toEqual(['ses', 'titresim', 'rapor 4']);
  });

  it('a throwing listener does not stop the next one, nor the caller, and is reported', async () => {
    const seen: number[] = [];
    setHooks({
      tapNotu: () => {
        throw new Error('no audio');
      },
    });
    setHooks({ tapNotu: (ci) => seen.push(ci) });
    // This failure arrives as a rejected promise, not a throw, so a plain try/catch around the
    // call would miss it.
    setHooks({ gunlukKazanildi: () => Promise.reject(new Error('offline')) });
    expect(() => hooks.tapNotu(12, false)).not.toThrow();
    const v = { gun: 1, kimlik: 'abcd0123', hamle: 3, sure: 9, yardim: 0 as const, par: 3, seri: 1 };
    expect(() => hooks.gunlukKazanildi(v)).not.toThrow();
    expect(seen).toEqual([12]);
    // The thrown error is reported during the call, the rejection only in a later microtask;
    // without this wait the second source could be missing from the list.
    await Promise.resolve();
    expect(kaynaklar()).toEqual(['kanca:tapNotu', 'kanca:gunlukKazanildi']);
  });

  it('a port keeps its one provider and refuses a second; a failing one answers no and is reported', async () => {
    const ilk = setHooks({ sunucuVar: () => false, reklamGoster: () => Promise.resolve(false) });
    expect(() => setHooks({ sunucuVar: () => true })).toThrow(/sunucuVar already has a provider/);
    expect(() => setHooks({ ligGonder: () => {} })).not.toThrow(); // a command is a port too
    expect(() => setHooks({ ligGonder: () => {} })).toThrow(/ligGonder already has a provider/);
    expect(hooks.sunucuVar()).toBe(false);
    // Taking back the first registration frees both of its ports at once, so the next line may
    // provide them again.
    ilk();
    setHooks({ sunucuVar: () => true, reklamGoster: () => Promise.resolve(true) });
    expect(hooks.sunucuVar()).toBe(true);
    expect(await hooks.reklamGoster('ipucu')).toBe(true);
    resetHooks();
    setHooks({
      duelloRakip: () => {
        throw new Error('broken');
      },
      reklamGoster: () => Promise.reject(new Error('no fill')),
    });
    // The caller sees a plain false both for a provider that throws and for one whose promise
    // rejects, the same answer as with no provider.
    expect(hooks.duelloRakip()).toBe(false);
    expect(await hooks.reklamGoster('ipucu')).toBe(false);
    expect(kaynaklar()).toEqual(['kanca:duelloRakip', 'kanca:reklamGoster']);
  });

  it('what one registration added can be taken back without touching the others', () => {
    const seen: string[] = [];
    setHooks({ uiNotu: () => seen.push('a'), sunucuVar: () => true });
    const geri = setHooks({ uiNotu: () => seen.push('b') });
    // Only the second listener goes; the first listener and the port from the earlier call stay.
    geri();
    hooks.uiNotu();
    expect(seen).toEqual(['a']);
    expect(hooks.sunucuVar()).toBe(true);
    resetHooks();
    hooks.uiNotu();
    expect(seen).toEqual(['a']);
    expect(hooks.sunucuVar()).toBe(false);
  });
});
