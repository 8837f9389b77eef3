/*
 * Lets the user pick one of their groups and hands the chosen id to the caller, who does the
 * actual switch. On mounting it reads the user, preselects the active group and asks the store to
 * load the memberships; the rows then come from the store's selector. The choice stays local until
 * the button is pressed, so closing the card changes nothing.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { ModalCard } from '../../components/ModalCard';
import { SPACING, typography } from '../../config/theme';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { readUserProfile } from '../../models';
import { useAuthActions } from '../../navigation/AuthContext';
import { usergroupActions } from '../../store/actions';
import { selectGroupChoices } from '../../store/selectors';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { switchTitle } from './drawerRules';
import { TabRadio } from './TabRadio';

export interface SwitchOrgProps {
  open: boolean;
  onClose: () => void;
  /** Called with the chosen group's id, also when it is the active group already. */
  onPress: (groupId: string) => void | Promise<void>;
}

/** The group switch; it exists only while open and starts from the user's active group. */
export function SwitchOrg({ open, onClose, onPress }: SwitchOrgProps) {
  const { getUser } = useAuthActions();
  const dispatch = useAppDispatch();
  const choices = useAppSelector(selectGroupChoices);
  const groupsLoading = useAppSelector((state) => state.usergroupState.isLoading);
  // Undefined means that no group is chosen, and the switch button is disabled for as long as that
  // holds.
  const [chosen, setChosen] = useState<string>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let shown = true;
    getUser()
      .then((user) => {
        // The user may arrive after the card is gone; then neither the choice is set nor the
        // groups requested.
        if (!shown) return;
        const active = readUserProfile(user).app_active_user_group;
        // An empty id stands for no active group. It becomes undefined, since an empty string
        // would count as a choice and enable the button.
        setChosen(active === '' ? undefined : active);
        dispatch(usergroupActions.getUserGroups(user?._id));
      })
      .catch((error: unknown) => console.log('Error fetching user data:', error));
    return () => {
      shown = false;
    };
  }, [getUser, dispatch]);

  const switchGroup = async () => {
    // Ignores a press without a choice or during a running switch, so onPress is not called twice
    // at once.
    if (chosen === undefined || busy) return;
    setBusy(true);
    try {
      await onPress(chosen);
    } finally {
      // In the finally block, so the button can be used again after a failed switch too.
      setBusy(false);
    }
  };

  // The spinner appears only when there are no choices yet; groups already in the store stay
  // visible during a reload. The row keys include the index, so they stay unique even if the same
  // group id is listed twice.
  return (
    <ModalCard visible={open} label={switchTitle(choices.length)} onClose={onClose}>
      <Text accessibilityRole="header" style={styles.title}>
        {switchTitle(choices.length)}
      </Text>
      {choices.length === 0 && groupsLoading ? (
        <Spinner size="small" color={COLORS.ACCENT} label={null} style={styles.spinner} />
      ) : null}
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        accessibilityRole="radiogroup"
      >
        {choices.map((choice, index) => (
          <TabRadio
            key={`${choice.id}-${index}`}
            label={choice.label}
            checked={choice.id === chosen}
            onChange={() => setChosen(choice.id)}
          />
        ))}
      </ScrollView>
      <Button
        backgroundColor={COLORS.PRIMARY}
        onPress={() => void switchGroup()}
        disabled={chosen === undefined}
        isLoading={busy}
        inidicatorColor={COLORS.WHITE}
        style={styles.button}
      >
        <Text style={typography.buttonLabel}>SWITCH GROUP!</Text>
      </Button>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FONTS.BOLD,
    fontSize: 18,
    lineHeight: 24,
    color: COLORS.ACCENT,
    textAlign: 'center',
    paddingHorizontal: SPACING.M,
  },
  spinner: { marginTop: SPACING.L },
  list: { maxHeight: 320, marginTop: SPACING.SM },
  listContent: { paddingBottom: SPACING.XXS },
  button: { width: '100%', marginTop: SPACING.XL },
});
