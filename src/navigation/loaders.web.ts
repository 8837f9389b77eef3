import { SETTINGS } from '../config/settings';

// Each import() becomes a chunk of the web export, fetched the first time its area is shown, so
// the start path (root, Splash, login) does not pay for the signed-in area or the onboarding.
// Expo's export moves every module that two chunks share into a common chunk that the page loads
// at start: areas that share code are loaded through one chunk (accountArea).

/**
 * A chunk's script has no time-out of its own: one that never arrives fails after the time a
 * call to the service is given, so that the screen offers another try instead of its spinner.
 */
function inTime<T>(load: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The screen’s code did not arrive in time.')),
      SETTINGS.requestTimeoutMs,
    );
    load.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The HTML renderer's chunk: Home's first card draws its quote with it. */
const preloadHtmlRenderer = () =>
  void import('../components/HtmlRendererBody').catch(() => undefined);

export const loadMyDrawer = () => {
  preloadHtmlRenderer();
  return inTime(import('./MyDrawer').then((module) => module.MyDrawer));
};

export const loadOnboarding = () =>
  inTime(import('./accountArea').then((module) => module.Onboarding));

export const loadChangePassword = () =>
  inTime(import('./accountArea').then((module) => module.ChangePassword));

/** Starts fetching the signed-in area (a sign-in is under way); a failure waits for its showing. */
export const preloadSignedInArea = (): void => void loadMyDrawer().catch(() => undefined);

/** Starts fetching the code of the area a start opens on (the stored session decided it). */
export function preloadArea(route: string): void {
  if (route === 'App') preloadSignedInArea();
  else if (route === 'Onboarding') void loadOnboarding().catch(() => undefined);
}
