// The game screen's polite live region: what a screen reader says without the focus moving (a
// move's result, a new level, a restart, a hint, the outcome).
import { $ } from './ui.js';

/** Says text through the live region (a repeat is said again). */
export function duyur(text: string): void {
  const e = $('gDuyuru');
  if (!e) return;
  if (e.textContent === text) e.textContent = '';
  // a fresh node change in the next task, so the same sentence twice is read twice
  setTimeout(() => {
    e.textContent = text;
  }, 30);
}
