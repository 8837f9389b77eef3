/*
 * Hands fixed sign-out wording to WarningModal and passes visibility and both callbacks straight
 * through, so the caller does the closing and the signing out.
 */
import { WarningModal } from './WarningModal';

export interface LogoutModalProps {
  visible: boolean;
  onPress?: () => void;
  onClose?: () => void;
}

/** The sign-out confirmation. */
export function LogoutModal({ visible, onPress, onClose }: LogoutModalProps) {
  return (
    <WarningModal
      visible={visible}
      message="Are you sure you want to Sign out?"
      confirmationMessage="Yes, Sign me out!"
      onPress={onPress}
      onClose={onClose}
    />
  );
}
