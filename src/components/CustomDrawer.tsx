/*
 * Renders the drawer's content: the stored user's letter, name and email, entries that lead to
 * other routes, a support box, and a sign-out that asks first. The user is read asynchronously
 * from the auth context and again whenever the session version changes, so the panel renders
 * without a user until the first read ends. Navigation entries share one helper that closes the
 * drawer before moving on. Signing out takes two steps: the entry only opens the confirmation, and
 * the confirmation's own button calls the auth context.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { IMAGES } from '../config/images';
import { SETTINGS } from '../config/settings';
import type { User } from '../models';
import { asText } from '../models/readers';
import { useAuth } from '../navigation/AuthContext';
import { ROUTES } from '../navigation/routes';
import { avatarLetter } from './Header';
import { LogoutModal } from './LogoutModal';

/**
 * One row of the menu. The label is passed to screen readers as written and capitalised only on
 * screen, so "Sign out" is read as such and shown as "SIGN OUT".
 */
function MenuEntry({
  label,
  icon,
  danger = false,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.entryIcon} resizeMode="contain" />
      <Text style={[styles.entryText, danger && styles.danger]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * Placeholder for the drawer menu until it is built in full: the signed-in user, the routes of
 * the drawer and signing out.
 */
export function CustomDrawer({ navigation }: DrawerContentComponentProps) {
  const { getUser, signOut, sessionVersion } = useAuth();
  // Undefined until the first read succeeds, so avatarLetter and asText both have to accept a
  // missing user.
  const [user, setUser] = useState<User>();
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);

  // sessionVersion is not used inside the effect; it is a dependency so that a new session reads
  // the user again. The previous user stays on screen until that read succeeds, and a failed read
  // is logged and leaves it as it was.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or before the next
    // run, so a slow answer from an earlier session cannot overwrite the newer user.
    let shown = true;
    getUser()
      .then((stored) => shown && setUser(stored))
      .catch((error: unknown) => console.log('Error fetching user data:', error));
    return () => {
      shown = false;
    };
  }, [getUser, sessionVersion]);

  // Takes the name of a route that this navigator can reach; the drawer is told to close first, so
  // it does not stay open over the target screen.
  const go = (route: string) => {
    navigation.closeDrawer();
    navigation.navigate(route);
  };

  return (
    <View style={styles.panel} accessibilityLabel="Menu">
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          onPress={() => go(ROUTES.PROFILE)}
          style={styles.top}
        >
          <View style={styles.badge}>
            <Text style={styles.badgeLetter}>{avatarLetter(user)}</Text>
          </View>
          <View style={styles.topText}>
            <Text style={styles.name} numberOfLines={1}>
              {asText(user?.name)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {asText(user?.email)}
            </Text>
          </View>
        </Pressable>

        <View style={styles.entries}>
          <MenuEntry
            label="Profile"
            icon={IMAGES.ICON_PROFILE}
            onPress={() => go(ROUTES.PROFILE)}
          />
          <MenuEntry
            label="Change Password"
            icon={IMAGES.ICON_CHANGE_PASSWORD}
            onPress={() => go(ROUTES.CHANGE_PASSWORD)}
          />
          <MenuEntry
            label="Sign out"
            icon={IMAGES.ICON_LOGOUT}
            danger
            onPress={() => {
              // The question's state lives in this component and its modal sits beside the scroll
              // view, so it shows while the drawer slides shut, as long as the drawer's content
              // stays mounted.
              navigation.closeDrawer();
              setConfirmingSignOut(true);
            }}
          />
        </View>

        <View style={styles.support}>
          <Image source={IMAGES.ICON_CUSTOMER_SUPPORT} style={styles.supportIcon} />
          <View style={styles.supportText}>
            <Text style={styles.detail}>For support, write to us at</Text>
            <Text style={styles.email}>{SETTINGS.supportEmail}</Text>
          </View>
        </View>
        <Text style={styles.footer}>Made by {SETTINGS.makerName}</Text>
      </ScrollView>

      <LogoutModal
        visible={confirmingSignOut}
        onClose={() => setConfirmingSignOut(false)}
        onPress={() => {
          // The question goes away at once, without waiting for the sign-out, whose promise is
          // deliberately not awaited.
          setConfirmingSignOut(false);
          void signOut();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { paddingTop: 56, paddingHorizontal: 20, paddingBottom: 32 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 28 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLORS.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLetter: { fontFamily: FONTS.BOLD, fontSize: 12, color: COLORS.WHITE },
  topText: { marginLeft: 12, flex: 1 },
  name: { fontFamily: FONTS.BOLD, fontSize: 16, color: COLORS.ACCENT },
  detail: { fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.TEXT, marginTop: 2 },
  entries: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.BORDER },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.BORDER,
  },
  pressed: { opacity: 0.6 },
  entryIcon: { width: 24, height: 24, marginRight: 14 },
  entryText: { fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  danger: { color: COLORS.DANGER },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 32,
    padding: 14,
    borderRadius: 12,
    backgroundColor: COLORS.LIGHT_GREY,
  },
  supportIcon: { width: 28, height: 28, marginRight: 12 },
  supportText: { flex: 1 },
  email: {
    fontFamily: FONTS.BOLD,
    fontSize: 12,
    color: COLORS.PRIMARY,
    textDecorationLine: 'underline',
    marginTop: 2,
  },
  footer: {
    fontFamily: FONTS.REGULAR,
    fontSize: 11,
    color: COLORS.TAB_INACTIVE,
    textAlign: 'center',
    marginTop: 24,
  },
});
