// The app as a whole: restart (a language change, a restore, an account deletion end the run).
let restarter: () => void = () => {
  if (typeof location !== 'undefined') location.reload();
};

export function restartApp(): void {
  restarter();
}

/** Tests and native shells replace how a restart happens. */
export function setRestarter(fn: () => void): void {
  restarter = fn;
}
