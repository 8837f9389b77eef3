const FADE_MS = 200;

/** The page's own splash (public/index.html) is drawn before any script runs: it stays up. */
export function keepSplashScreen(): void {}

/** Fades the page's splash out and removes it; hiding one that is already gone is not an error. */
export function hideSplashScreen(): void {
  const splash = document.getElementById('splash');
  if (splash === null || splash.classList.contains('hidden')) return;
  splash.classList.add('hidden');
  // Once the fade has ended, so that nothing of it is left in the page. A busy page may start the
  // fade late, so the time alone would cut it short; a fade that never runs (reduced motion skips
  // it) ends with the time.
  const remove = () => splash.remove();
  splash.addEventListener('transitionend', remove, { once: true });
  setTimeout(remove, FADE_MS + 500);
}
