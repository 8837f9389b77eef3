import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserApis } from '../../api/catalogue';
import { ApiError, errorText, FALLBACK_ERROR_TEXT } from '../../api/errors';
import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING } from '../../config/theme';
import { IMAGES } from '../../config/images';
import { SETTINGS } from '../../config/settings';
import type { User } from '../../models';
import { readUser, readUserProfile } from '../../models';
import { useAuth } from '../../navigation/AuthContext';
import { useSessionUser } from '../../navigation/useSessionUser';
import { ROUTES } from '../../navigation/routes';
import { releaseFocus } from '../../platform/focus';
import { whenIdle } from '../../platform/whenIdle';
import { readStoredUser } from '../../platform/storage';
import { DeleteAccountModal } from './DeleteAccountModal';
import { ExportHistoryModal } from './ExportHistoryModal';
import { drawerMenu, switchGroupBody, type MenuEntryItem, type MenuKey } from './drawerRules';
import { clearHabitHistory } from '../../store/habitHistory';
import { sendStartupRequests } from '../../store/startupRequests';
import { phoneLine } from '../progress/profileRules';
import { SwitchOrg } from './SwitchOrg';
import { useHistoryExport } from './useHistoryExport';
import { selectGroupChoices } from '../../store/selectors';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { useFeedbackButtonRoomStyle } from '../../components/feedbackButtonRoom';
import { LogoutModal } from '../../components/LogoutModal';
import { toast } from '../../components/Toast';
import { UserAvatar } from '../../components/UserAvatar';

function MenuEntry({ entry, onPress }: { entry: MenuEntryItem; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.entryIconSlot}>
        <Image
          source={entry.icon}
          style={{ width: entry.iconSize, height: entry.iconSize }}
          resizeMode="contain"
        />
      </View>
      <Text style={[styles.entryText, entry.danger && styles.danger]}>
        {entry.label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/**
 * The drawer's menu: the signed-in user, the menu entries with their modals, the support note
 * and the maker's name. Created with the main screens, it fills the store for the tabs then and
 * at every session refresh. It takes only the navigation handle (and whether the drawer is
 * closed), so that the moves between the screens around it do not draw it anew.
 *
 * `drawPanelLater` (the drawer is closed): the menu's panel, with its pictures, is drawn once the
 * first screen's work is done, or at once when the drawer opens before that; its requests and
 * modals are there from the start. The first screen's requests and pictures then do not queue
 * behind the menu's pictures on a slow connection.
 */
export const CustomDrawer = memo(function CustomDrawer({
  navigation,
  drawPanelLater = false,
}: Pick<DrawerContentComponentProps, 'navigation'> & { drawPanelLater?: boolean }) {
  const { getUser, signIn, signOut, sessionVersion } = useAuth();
  const dispatch = useAppDispatch();
  // How many groups there are is all the menu shows of the list.
  const groupCount = useAppSelector((state) => selectGroupChoices(state).length);
  const sessionUser = useSessionUser();
  // The switch shows its copy at once, before the session refresh reloads the stored reply.
  const [switched, setSwitched] = useState<{ from: User | undefined; user: User }>();
  const user =
    switched !== undefined && switched.from === sessionUser ? switched.user : sessionUser;
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [switching, setSwitching] = useState(false);
  const historyExport = useHistoryExport();
  // The feedback button is drawn over the open drawer too.
  const room = useFeedbackButtonRoomStyle(32);
  const [panelDue, setPanelDue] = useState(!drawPanelLater);
  // Once drawn, the panel stays: an opening marks it due, and closing the drawer keeps it.
  if (!drawPanelLater && !panelDue) setPanelDue(true);
  const panelDrawn = panelDue || !drawPanelLater;

  useEffect(() => (panelDue ? undefined : whenIdle(() => setPanelDue(true))), [panelDue]);

  useEffect(() => {
    let current = true;
    sendStartupRequests(getUser, dispatch, () => current);
    return () => {
      current = false;
    };
  }, [getUser, dispatch, sessionVersion]);

  // The history fetched beside the screens belongs to one user in one group: a session refresh
  // (a group switch, a sign-in) drops it, and so does the end of the signed-in area (sign-out,
  // account deletion, a session the service ended).
  useEffect(() => {
    dispatch(clearHabitHistory());
    return () => {
      dispatch(clearHabitHistory());
    };
  }, [dispatch, sessionVersion]);

  const actions: Record<MenuKey, () => void> = {
    profile: () => navigation.navigate(ROUTES.PROFILE),
    switch: () => setSwitching(true),
    password: () => navigation.navigate(ROUTES.CHANGE_PASSWORD),
    export: () => void historyExport.start(),
    signOut: () => setConfirmingSignOut(true),
    delete: () => setDeleting(true),
  };

  // Every entry closes the drawer first, so that its modal shows over the main screen.
  const choose = (key: MenuKey) => {
    releaseFocus();
    navigation.closeDrawer();
    actions[key]();
  };

  // The switch closes whatever the outcome; one that did not go through says so, and the
  // group stays as it was for another try. A session the service ended is left to the login.
  const switchGroup = async (groupId: string) => {
    try {
      const stored = await readStoredUser();
      if (stored === undefined) throw new Error('No stored user to switch');
      const body = switchGroupBody(stored, groupId);
      const reply = await UserApis.updateUser(body);
      // Nothing back: the service ended the session, and nothing is stored.
      if (reply === undefined) return;
      const updated = readUser(reply.data);
      if (updated === undefined) throw new Error('The service answered without the user');
      // Stored first: a record that cannot be stored leaves the group as it was.
      await signIn(updated);
      setSwitched({ from: sessionUser, user: body });
      navigation.navigate(ROUTES.APP, { screen: ROUTES.HOME });
    } catch (error) {
      console.log('Error switching the group:', error);
      toast.error(error instanceof ApiError ? errorText(error) : FALLBACK_ERROR_TEXT);
    } finally {
      setSwitching(false);
    }
  };

  const phone = phoneLine(user);
  const { name, email } = readUserProfile(user);

  return (
    <View style={styles.panel} accessibilityLabel="Menu">
      {panelDrawn ? (
        <ScrollView contentContainerStyle={[styles.content, room]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open profile"
            onPress={() => choose('profile')}
            style={styles.top}
          >
            <UserAvatar user={user} size={30} testID="drawer-avatar" />
            <View style={styles.topText}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.detail} numberOfLines={1}>
                {email}
              </Text>
              {phone !== '' ? (
                <Text style={styles.detail} numberOfLines={1}>
                  {phone}
                </Text>
              ) : null}
            </View>
          </Pressable>

          <View style={styles.entries}>
            {drawerMenu(groupCount).map((entry) => (
              <MenuEntry key={entry.key} entry={entry} onPress={() => choose(entry.key)} />
            ))}
          </View>

          <View style={styles.support}>
            <Image
              source={IMAGES.ICON_CUSTOMER_SUPPORT}
              style={styles.supportIcon}
              resizeMode="contain"
            />
            <View style={styles.supportText}>
              <Text style={styles.supportNote}>For support, write to us at</Text>
              <Text style={styles.email}>{SETTINGS.supportEmail}</Text>
            </View>
          </View>
          <Text style={styles.footer}>Made by {SETTINGS.makerName}</Text>
        </ScrollView>
      ) : null}

      {switching ? (
        <SwitchOrg open onClose={() => setSwitching(false)} onPress={switchGroup} />
      ) : null}
      <LogoutModal
        visible={confirmingSignOut}
        onClose={() => setConfirmingSignOut(false)}
        onPress={() => {
          setConfirmingSignOut(false);
          void signOut();
        }}
      />
      <DeleteAccountModal visible={deleting} onClose={() => setDeleting(false)} />
      <ExportHistoryModal progress={historyExport.progress} onCancel={historyExport.cancel} />
    </View>
  );
});

/** Off the spacing scale: the menu's room under the status bar. */
const PANEL_TOP = 56;

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { paddingTop: PANEL_TOP, paddingHorizontal: SPACING.XL },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.XXXL },
  topText: { marginLeft: SPACING.M, flex: 1 },
  name: { fontFamily: FONTS.BOLD, fontSize: 16, color: COLORS.ACCENT },
  detail: { fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.TEXT, marginTop: SPACING.XXXS },
  entries: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.BORDER },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.L,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.BORDER,
  },
  pressed: { opacity: 0.6 },
  entryIconSlot: { width: 24, height: 24, marginRight: SPACING.ML, alignItems: 'center' },
  entryText: { fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  danger: { color: COLORS.DANGER },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACING.HUGE,
    padding: SPACING.ML,
    borderRadius: RADII.M,
    backgroundColor: COLORS.WHITE,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    shadowColor: COLORS.SHADOW,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 2,
  },
  supportIcon: { width: 28, height: 28, marginRight: SPACING.M },
  supportText: { flex: 1 },
  supportNote: { fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.TEXT },
  email: {
    fontFamily: FONTS.BOLD,
    fontSize: 12,
    color: COLORS.PRIMARY,
    textDecorationLine: 'underline',
    marginTop: SPACING.XXXS,
  },
  footer: {
    fontFamily: FONTS.REGULAR,
    fontSize: 11,
    color: COLORS.TAB_INACTIVE,
    textAlign: 'center',
    marginTop: SPACING.XXL,
  },
});
