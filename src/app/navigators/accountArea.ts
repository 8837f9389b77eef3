// The signed-out screens that load on demand, in one chunk: onboarding shows the password change
// itself, and a module shared by two chunks would be moved to the common chunk loaded at start.
import { Onboarding as OnboardingScreen } from '../../screens/account/Onboarding';
import { withAppStore } from '../../store/appStore';

export { ChangePassword } from '../../screens/account/ChangePassword';

/** The onboarding reads the store (the user's groups); the signed-out screens do not. */
export const Onboarding = withAppStore(OnboardingScreen);
