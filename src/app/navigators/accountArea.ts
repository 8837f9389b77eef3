// The signed-out screens that load on demand, in one chunk: onboarding shows the password change
// itself, and a module shared by two chunks would be moved to the common chunk loaded at start.
export { Onboarding } from '../../screens/account/Onboarding';
export { ChangePassword } from '../../screens/account/ChangePassword';
