import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { FeedbackApis } from '../api/catalogue';
import { FALLBACK_ERROR_TEXT } from '../api/errors';
import { IMAGES } from '../config/images';
import { useAuthActions } from '../navigation/AuthContext';
import { Feedback } from './Feedback';
import { feedbackBody, INITIAL_FEEDBACK, type FeedbackValues } from './feedback/feedbackRules';
import { toast } from './Toast';

export const FEEDBACK_THANKS = 'Thank you for your Feedback!';

/** Shows a send's outcome at the top of the screen (the kind only picks the toast's colour). */
export function showToastMessage(kind: 'success' | 'error', text: string): void {
  toast[kind](text);
}

/** The round feedback button over every signed-in screen, and the feedback sheet it opens. */
export function FloatingFeedbackButton() {
  const { getUser } = useAuthActions();
  const [open, setOpen] = useState(false);
  const [sending, setSending] = useState(false);
  // Each opening mounts a fresh form; a failed send leaves its values here for the next one.
  const [opening, setOpening] = useState(0);
  const [draft, setDraft] = useState<FeedbackValues | null>(null);

  const openSheet = () => {
    setOpening((count) => count + 1);
    setOpen(true);
  };

  const submitFeedback = async (values: FeedbackValues) => {
    setSending(true);
    let sent = false;
    try {
      const envelope = await FeedbackApis.postfeedback(feedbackBody(values, await getUser()));
      // Nothing comes back when the service refused the session: that is no success.
      sent = envelope !== undefined;
    } catch {
      // The request layer has logged the failure.
    }
    if (sent) {
      setDraft(null);
      showToastMessage('success', FEEDBACK_THANKS);
    } else {
      setDraft(values);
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
        onPress={openSheet}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Image source={IMAGES.BUTTON_FEEDBACK} style={styles.image} resizeMode="contain" />
      </Pressable>
      {/* Built at the first opening, so that its rules are fetched only when someone writes. */}
      {opening > 0 ? (
        <Feedback
          key={opening}
          visible={open}
          initialValues={draft ?? INITIAL_FEEDBACK}
          sending={sending}
          onClose={() => setOpen(false)}
          onSubmit={(values) => void submitFeedback(values)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 28, bottom: 90 },
  pressed: { opacity: 0.7 },
  image: { width: 40, height: 40 },
});
