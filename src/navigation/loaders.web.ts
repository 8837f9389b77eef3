// Each import() becomes a chunk of the web export, fetched the first time its area is shown, so
// the start path (root, Splash, login) does not pay for the signed-in area or the onboarding.

export const loadMyDrawer = () => import('./MyDrawer').then((module) => module.MyDrawer);

export const loadOnboarding = () =>
  import('../screens/account/Onboarding').then((module) => module.Onboarding);

export const loadChangePassword = () =>
  import('../screens/account/ChangePassword').then((module) => module.ChangePassword);
