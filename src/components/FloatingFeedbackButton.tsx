import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { FeedbackApis } from '../api/catalogue';
import { FALLBACK_ERROR_TEXT } from '../api/errors';
import { IMAGES } from '../config/images';
import type { User } from '../models';
import { useAuthActions } from '../navigation/AuthContext';
import { Feedback } from './Feedback';
import { FEEDBACK_BUTTON } from './feedbackButtonRoom';
import { feedbackBody, INITIAL_FEEDBACK, type FeedbackValues } from './feedback/feedbackRules';
import { toast } from './Toast';

export const FEEDBACK_THANKS = 'Thank you for your Feedback!';

/** Shows a send's outcome at the top of the screen (the kind only picks the toast's colour). */
export function showToastMessage(kind: 'success' | 'error', text: string): void {
  toast[kind](text);
}

/**
 * The values of the last send that failed, and whose they are, offered again at the next opening.
 * Held outside the component: going offline replaces the whole route tree, this button with it,
 * while a send may still be under way.
 */
let unsent: { userId: string | undefined; values: FeedbackValues } | null = null;

/** Forgets a failed send's values (tests start without one). */
export function clearUnsentFeedback(): void {
  unsent = null;
}

/** The round feedback button over every signed-in screen, and the feedback sheet it opens. */
export function FloatingFeedbackButton() {
  const { getUser } = useAuthActions();
  const [open, setOpen] = useState(false);
  const [sending, setSending] = useState(false);
  // Each opening mounts a fresh form, with a failed send's values when they are this user's.
  const [opening, setOpening] = useState(0);
  const [startValues, setStartValues] = useState(INITIAL_FEEDBACK);

  const openSheet = async () => {
    const draft = unsent;
    const reader = draft === null ? undefined : await getUser().catch(() => undefined);
    // Never another signed-in user's words.
    const offered = draft !== null && (reader === undefined || reader._id === draft.userId);
    setStartValues(offered ? draft.values : INITIAL_FEEDBACK);
    setOpening((count) => count + 1);
    setOpen(true);
  };

  const submitFeedback = async (values: FeedbackValues) => {
    setSending(true);
    let sent = false;
    let sender: User | undefined;
    try {
      sender = await getUser();
      const envelope = await FeedbackApis.postfeedback(feedbackBody(values, sender));
      // Nothing comes back when the service refused the session: that is no success.
      sent = envelope !== undefined;
    } catch {
      // The request layer has logged the failure.
    }
    if (sent) {
      unsent = null;
      showToastMessage('success', FEEDBACK_THANKS);
    } else {
      unsent = { userId: sender?._id, values };
      showToastMessage('error', FALLBACK_ERROR_TEXT);
    }
    setSending(false);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send feedback"
        hitSlop={8}
        onPress={() => void openSheet()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Image source={IMAGES.BUTTON_FEEDBACK} style={styles.image} resizeMode="contain" />
      </Pressable>
      {/* Built at the first opening, so that its rules are fetched only when someone writes. */}
      {opening > 0 ? (
        <Feedback
          key={opening}
          visible={open}
          initialValues={startValues}
          sending={sending}
          onClose={() => setOpen(false)}
          onSubmit={(values) => void submitFeedback(values)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: FEEDBACK_BUTTON.right, bottom: FEEDBACK_BUTTON.bottom },
  pressed: { opacity: 0.7 },
  image: { width: FEEDBACK_BUTTON.size, height: FEEDBACK_BUTTON.size },
});
