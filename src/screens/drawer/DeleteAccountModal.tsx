/*
 * Shows the two deletion questions and carries out the deletion. Each button or closing gesture
 * becomes an event for deletionStep, whose answer sets the next question and says whether to hide
 * the modal or send the request. After the request a timer keeps the button busy for
 * DELETION_WAIT_MS, then resets the modal and signs out. A failure shows a toast and leaves the
 * second question open for another try.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { authApis } from '../../api/catalogue';
import { errorText } from '../../api/errors';
import { Button } from '../../components/Button';
import { ModalCard } from '../../components/ModalCard';
import { toast } from '../../components/Toast';
import { SPACING, typography } from '../../config/theme';
import { COLORS, FONTS } from '../../config/config';
import { useAuthActions } from '../../navigation/AuthContext';
import {
  DELETION_TEXTS,
  DELETION_WAIT_MS,
  deletionStep,
  type DeletionEvent,
  type DeletionStage,
} from './drawerRules';

export interface DeleteAccountModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The two-question account deletion; the session ends a few seconds after the deletion. */
export function DeleteAccountModal({ visible, onClose }: DeleteAccountModalProps) {
  const { getUser, signOut } = useAuthActions();
  const [stage, setStage] = useState<DeletionStage>('first');
  // Stays true through the request and the wait after it, not just until the reply arrives.
  const [busy, setBusy] = useState(false);
  const texts = DELETION_TEXTS[stage];

  const deleteAccount = async () => {
    setBusy(true);
    try {
      // Inside the try, so a failure to read the user ends in the same toast as a refused request.
      const user = await getUser();
      // A refused session (nothing back) ends as a deletion does: the user is signed out anyway.
      await authApis.deleteUser({ _id: user?._id });
      // Not cancelled when the modal goes away: the session ends in any case.
      setTimeout(() => {
        setBusy(false);
        // The "deleted" event leads to the first question from either stage, so the stage captured
        // when the deletion began does no harm here.
        setStage(deletionStep(stage, 'deleted').stage);
        void signOut();
      }, DELETION_WAIT_MS);
    } catch (error) {
      setBusy(false);
      toast.error(errorText(error));
    }
  };

  const on = (event: DeletionEvent) => {
    // Only a repeated confirm is held back while busy, which prevents a second request. Cancel,
    // back and the close icon still hide the modal.
    if (busy && event === 'confirm') return;
    // From "first", confirm gives the second question and sends nothing; from "second" it keeps
    // the stage and sets delete, which starts the request below.
    const step = deletionStep(stage, event);
    setStage(step.stage);
    if (step.close) onClose();
    if (step.delete) void deleteAccount();
  };

  return (
    <ModalCard
      visible={visible}
      label={texts.question}
      onClose={() => on('closeIcon')}
      onBack={() => on('back')}
      withToasts
    >
      <Text style={styles.warning}>{texts.warning}</Text>
      <Text style={styles.question}>{texts.question}</Text>
      <View style={styles.buttons}>
        <Button
          onPress={() => on('cancel')}
          backgroundColor={COLORS.WHITE}
          style={[styles.button, styles.cancel]}
        >
          <Text style={[typography.buttonLabel, styles.cancelLabel]}>CANCEL</Text>
        </Button>
        <Button
          onPress={() => on('confirm')}
          backgroundColor={COLORS.DANGER}
          isLoading={busy}
          inidicatorColor={COLORS.WHITE}
          accessibilityLabel={texts.confirm}
          style={styles.button}
        >
          <Text style={typography.buttonLabel}>{texts.confirm}</Text>
        </Button>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  warning: {
    fontFamily: FONTS.BOLD,
    fontSize: 16,
    lineHeight: 23,
    color: COLORS.TEXT,
    textAlign: 'center',
    paddingHorizontal: SPACING.S,
  },
  question: {
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    lineHeight: 21,
    color: COLORS.TEXT,
    textAlign: 'center',
    marginTop: SPACING.M,
    paddingHorizontal: SPACING.S,
  },
  buttons: { flexDirection: 'row', gap: SPACING.M, marginTop: SPACING.XXL },
  button: { flex: 1, paddingHorizontal: SPACING.M },
  cancel: { borderWidth: 1, borderColor: COLORS.TEXT, shadowOpacity: 0, elevation: 0 },
  cancelLabel: { color: COLORS.TEXT },
});
