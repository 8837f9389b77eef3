const FADE_MS = 200;

/** The page's own splash (public/index.html) is drawn before any script runs: it stays up. */
export function keepSplashScreen(): void {}

/** Fades the page's splash out and removes it; hiding one that is already gone is not an error. */
export function hideSplashScreen(): void {
  const splash = document.getElementById('splash');
  if (splash === null || splash.classList.contains('hidden')) return;
  splash.classList.add('hidden');
  // After the fade (which reduced motion skips), so that nothing of it is left in the page.
  setTimeout(() => splash.remove(), FADE_MS + 50);
}
