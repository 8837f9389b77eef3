import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { COLORS, FONTS } from '../config/config';
import { SPACING, circle } from '../config/theme';
import { IMAGES } from '../config/images';
import { readUserProfile, type User, type UserGroupMembership } from '../models';
import { useAuth } from '../navigation/AuthContext';
import { usergroupActions } from '../store/actions';
import { selectMemberships } from '../store/selectors';
import { useAppDispatch, useAppSelector } from '../store/store';

/** The consumer group, which always shows the app's own logo. */
export const CONSUMER_GROUP_NAME = 'RMB2C';

/** What the branding block shows: the full app logo, or the group's two lines. */
export type Branding =
  | { kind: 'logo' }
  | {
      kind: 'group';
      /** The group's logo word, or null for the small app logo in its place. */
      mainText: string | null;
      secondLine: string;
    };

const APP_LOGO: Branding = { kind: 'logo' };

/** The group's logo word stands for the app itself when it spells "ritmora" in any spacing and case. */
function spellsAppName(text: string): boolean {
  return text.replace(/\s/g, '').toLowerCase() === 'ritmora';
}

/**
 * The group branding rule: the first membership of the active group decides; no match (or no
 * active group yet) and the consumer group show the app logo.
 */
export function getHeaderImage(
  memberships: readonly UserGroupMembership[],
  activeGroupId: string | undefined,
): Branding {
  if (activeGroupId === undefined || activeGroupId === '') return APP_LOGO;
  const group = memberships.find(
    (membership) => membership.user_group_id?._id === activeGroupId,
  )?.user_group_id;
  if (group === undefined || group.name === CONSUMER_GROUP_NAME) return APP_LOGO;
  const main = group.main_logo_display_text ?? '';
  return {
    kind: 'group',
    mainText: main === '' || spellsAppName(main) ? null : main,
    secondLine: group.logo_display_text ?? '',
  };
}

export type BrandingForm = 'white' | 'purple';

/** Draws a branding: white on the gradient (headers), purple on a white panel (share cards). */
export function BrandingBlock({ branding, form }: { branding: Branding; form: BrandingForm }) {
  const logo = form === 'white' ? IMAGES.LOGO : IMAGES.LOGO_PURPLE;
  const color = form === 'white' ? COLORS.WHITE : COLORS.PRIMARY;
  if (branding.kind === 'logo') {
    return (
      <Image
        testID="branding-logo"
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Ritmora"
      />
    );
  }
  return (
    <View style={styles.groupBlock} testID="branding-group">
      {branding.mainText === null ? (
        <Image
          testID="branding-small-logo"
          source={logo}
          style={styles.smallLogo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Ritmora"
        />
      ) : (
        <Text style={[styles.mainText, { color }]}>{branding.mainText}</Text>
      )}
      <Text style={[styles.secondLine, { color }]}>{branding.secondLine}</Text>
    </View>
  );
}

/** The avatar's letter: the name's first character upper-cased, "U" without a name. */
export function avatarLetter(user: User | undefined): string {
  const first = Array.from(readUserProfile(user).name.trim())[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

/**
 * The stored user and the branding of the user's active group, for every component that shows the
 * branding. On first show and on every session change it reloads the user and asks for the group
 * list; meanwhile it draws from whatever the list holds.
 */
export function useBrandedUser(): { user: User | undefined; branding: Branding } {
  const { getUser, sessionVersion } = useAuth();
  const dispatch = useAppDispatch();
  const [user, setUser] = useState<User>();
  // The branding itself, not the list: a reloaded list that brands alike draws nothing anew.
  const activeGroupId = readUserProfile(user).app_active_user_group;
  const branding = useAppSelector(
    (state) => getHeaderImage(selectMemberships(state), activeGroupId),
    shallowEqual,
  );

  useEffect(() => {
    let shown = true;
    getUser()
      .then((stored) => {
        if (!shown) return;
        if (typeof stored?._id === 'string') dispatch(usergroupActions.getUserGroups(stored._id));
        setUser(stored);
      })
      .catch((error: unknown) => console.log('Error fetching user data:', error));
    return () => {
      shown = false;
    };
  }, [getUser, dispatch, sessionVersion]);

  return { user, branding };
}

export interface HeaderProps {
  /** The hosting screen's navigation handle; the avatar opens the drawer through it. */
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** Called instead of opening the drawer when given. */
  onOpenDrawer?: () => void;
}

/**
 * The bar at the top of the main screens: the active group's branding and the user's avatar. It
 * draws anew only for its own data, not with every change of the screen around it.
 */
export const Header = memo(function Header({ navigation, onOpenDrawer }: HeaderProps) {
  const { user, branding } = useBrandedUser();

  const openDrawer =
    onOpenDrawer ??
    (navigation ? () => navigation.dispatch(DrawerActions.openDrawer()) : undefined);
  const { image } = readUserProfile(user);

  return (
    <View style={styles.row}>
      <View style={styles.branding}>
        <BrandingBlock branding={branding} form="white" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        disabled={openDrawer === undefined}
        hitSlop={10}
        onPress={openDrawer}
        style={styles.avatarSlot}
      >
        {image !== '' ? (
          <Image testID="avatar-photo" source={{ uri: image }} style={styles.avatar} />
        ) : (
          <View testID="avatar-letter" style={[styles.avatar, styles.badge]}>
            <Text style={styles.letter}>{avatarLetter(user)}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
});

const AVATAR_SIZE = 28;
// Off the spacing scale: the row's room under the status bar, and the branding's left inset,
// which brings it near the middle of the screen beside the avatar on the right.
const ROW_TOP = 50;
const BRANDING_INSET = 45;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', marginTop: ROW_TOP },
  branding: { flex: 1, alignItems: 'center', paddingLeft: BRANDING_INSET },
  avatarSlot: { marginRight: SPACING.XXXL, marginLeft: 0 },
  avatar: circle(AVATAR_SIZE),
  badge: { backgroundColor: COLORS.ACCENT, alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: FONTS.BOLD, fontSize: 10, color: COLORS.WHITE },
  logo: { width: 246, height: 40 },
  groupBlock: { alignItems: 'center' },
  smallLogo: { width: 93, height: 20 },
  mainText: { fontFamily: FONTS.BOLD, fontSize: 14 },
  secondLine: { fontFamily: FONTS.BOLD, fontSize: 20, marginTop: SPACING.XXS },
});
