/*
 * Draws a full-screen modal in which the user changes the display name and photo; email and phone
 * are only shown. The name and the picked photo are held as local drafts, and nothing is sent
 * until SAVE passes both to saveProfile together with signIn. The name draft is filled again
 * whenever the session's user object changes. The gallery and the camera each end in the same
 * photo draft, which the avatar previews from its address on the device. Closing drops that draft;
 * saving closes the editor whatever the outcome, and a toast reports a save that failed or left
 * the photo out.
 */
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { FALLBACK_ERROR_TEXT } from '../../api/errors';
import { Button } from '../../components/Button';
import { Header } from '../../components/Header';
import { Input } from '../../components/Input';
import { toast } from '../../components/Toast';
import { RADII, SPACING, typography } from '../../config/theme';
import { UserAvatar } from '../../components/UserAvatar';
import { GradientBackground } from '../../components/GradientBackground';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import { readUserProfile, type User } from '../../models';
import { useAuth } from '../../navigation/AuthContext';
import { useSessionUser } from '../../navigation/useSessionUser';
import { showAlert } from '../../platform/alert';
import {
  pickFromGallery,
  requestCameraPermission,
  takePhoto,
  type PickedPhoto,
} from '../../platform/imagePicker';
import { nameError, PHOTO_SIZE, phoneLine } from './profileRules';
import { saveProfile } from './profileSave';

/**
 * The parent owns `open`: the editor never hides itself, it calls `onClose` and relies on the
 * parent to set `open` to false.
 */
export interface EditProfileProps {
  open: boolean;
  onClose: () => void;
}

/**
 * One row of the photo menu. It does not shut the menu itself; the handlers passed as `onPress` do
 * that as their first step.
 */
function PhotoSourceEntry({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.menuIcon} resizeMode="contain" />
      <Text style={styles.menuText}>{label}</Text>
    </Pressable>
  );
}

function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue} accessibilityLabel={`${label}: ${value}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The full-screen profile editor: the display name and the photo, taken with the camera or picked
 * from the gallery, cropped, uploaded and saved in the user record. Created afresh at each opening.
 */
export function EditProfile({ open, onClose }: EditProfileProps) {
  const { signIn } = useAuth();
  const user = useSessionUser();
  const [name, setName] = useState('');
  // The user object the name was last filled from, compared by reference to notice a new one.
  const [nameFrom, setNameFrom] = useState<User>();
  // The picture chosen but not yet saved; undefined means that the avatar shows the user's own and
  // that a save sends no upload.
  const [photo, setPhoto] = useState<PickedPhoto>();
  const [menuShown, setMenuShown] = useState(false);
  const [busy, setBusy] = useState(false);

  // At opening and at every session refresh the name field is filled from the stored user.
  if (user !== nameFrom) {
    // Setting state while rendering makes React render again at once with the new values, so the
    // old name is not drawn first. Recording the user here is what ends the loop: on the next pass
    // the two are equal. Typed text survives other renders, but a new user object replaces it,
    // even one with the same name.
    setNameFrom(user);
    setName(readUserProfile(user).name);
  }

  // Shared by the cross and the system's close request. The photo goes first, so a picture that
  // was not saved cannot reappear or be sent later.
  const close = () => {
    setPhoto(undefined);
    onClose();
  };

  // Undefined from the gallery means that nothing was picked: an earlier choice then stays and no
  // alert is shown. Only a thrown error alerts.
  const pickPicture = async () => {
    setMenuShown(false);
    try {
      const picked = await pickFromGallery(PHOTO_SIZE);
      if (picked !== undefined) setPhoto(picked);
    } catch (error) {
      console.log('Error picking a picture:', error);
      showAlert('Error', 'Failed to open the picture. Please choose another one.');
    }
  };

  // Permission comes first, and the camera is not opened without it. A refusal and a camera that
  // fails have different alerts, and neither touches a photo chosen before.
  const openCameraForImage = async () => {
    setMenuShown(false);
    // A permission request that itself fails counts as a refusal.
    const granted = await requestCameraPermission().catch(() => false);
    if (!granted) {
      showAlert('Permission Denied', 'Camera access is required to take photos.');
      return;
    }
    try {
      const taken = await takePhoto(PHOTO_SIZE);
      // Unlike the gallery, a camera that returns nothing is treated as a failure: the throw lands
      // in the catch below, which shows the same alert as a camera that would not open.
      if (taken === undefined) throw new Error('The camera gave no picture');
      setPhoto(taken);
    } catch (error) {
      console.log('Error taking a photo:', error);
      showAlert('Error', 'Failed to open camera. Please check permissions.');
    }
  };

  // `busy` is cleared only after saveProfile resolves, so saveProfile has to report failures
  // through its outcome; a rejection would skip the closing and leave the button disabled.
  // 'session-ended' closes the editor without a toast, as does 'saved'.
  const updateUser = async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await saveProfile(name, photo, signIn);
    setBusy(false);
    setPhoto(undefined);
    onClose();
    // A save the user would otherwise believe complete.
    if (outcome === 'failed' || outcome === 'saved-without-photo') toast.error(FALLBACK_ERROR_TEXT);
  };

  // Worked out anew at each render from the current text. An empty string means the name is valid;
  // any other value is shown under the field and also disables SAVE.
  const error = nameError(name);

  // `onRequestClose` receives Android's back button, which therefore discards the photo just as
  // the cross does. Taps are "handled" in the scroll view so that SAVE reacts to the first tap
  // while the keyboard is up, instead of that tap only hiding the keyboard.
  return (
    <Modal visible={open} animationType="fade" onRequestClose={close} aria-label="Editing Profile">
      <GradientBackground>
        <Header />
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.card}>
              <View style={styles.headingRow}>
                <Text accessibilityRole="header" style={styles.heading}>
                  Editing Profile
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  hitSlop={8}
                  onPress={close}
                >
                  <Image source={IMAGES.ICON_MENU_CLOSE} style={styles.closeIcon} />
                </Pressable>
              </View>

              <View style={styles.photoBand}>
                <View style={styles.avatarSlot}>
                  <UserAvatar
                    user={user}
                    size={80}
                    source={photo !== undefined ? { uri: photo.uri } : undefined}
                    testID="editor-avatar"
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Change photo"
                    accessibilityState={{ expanded: menuShown }}
                    aria-expanded={menuShown}
                    hitSlop={6}
                    onPress={() => setMenuShown((shown) => !shown)}
                    style={styles.editMark}
                  >
                    <Image source={IMAGES.ICON_EDIT} style={styles.editIcon} />
                  </Pressable>
                </View>
                {menuShown ? (
                  <View style={styles.menu} accessibilityRole="menu">
                    <PhotoSourceEntry
                      label="Select from Image Gallery"
                      icon={IMAGES.ICON_GALLERY}
                      onPress={() => void pickPicture()}
                    />
                    <View style={styles.menuRule} />
                    <PhotoSourceEntry
                      label="Take a Photo"
                      icon={IMAGES.ICON_CAMERA}
                      onPress={() => void openCameraForImage()}
                    />
                  </View>
                ) : null}
              </View>

              <ReadOnlyField label="Email ID" value={readUserProfile(user).email} />
              <ReadOnlyField label="Phone Number" value={phoneLine(user)} />

              <Input
                outlined
                label="Display Name"
                placeholder="Display Name"
                value={name}
                onChangeText={setName}
                errorMsg={error}
                maxLength={200}
                style={styles.nameField}
              />

              <Button
                accessibilityLabel="SAVE"
                onPress={() => void updateUser()}
                disabled={busy || error !== ''}
                isLoading={busy}
                inidicatorColor={COLORS.WHITE}
                style={styles.save}
              >
                <Text style={typography.buttonLabel}>SAVE</Text>
              </Button>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </GradientBackground>
    </Modal>
  );
}

/**
 * Sets the icons' size and also enters the left margin of the rule between the entries, so both
 * move together when it changes.
 */
const MENU_ICON_SIZE = 24;
/** Off the spacing scale: the room above each of the profile's fields. */
const FIELD_TOP = 18;

/**
 * Some values depend on each other. The photo band's negative side margin cancels the card's
 * horizontal padding, so its colour reaches the card's edges; change both together. The avatar
 * slot's 80 matches the size given to UserAvatar, and the edit mark is placed against it: 30 wide
 * with right -14, it overlaps the slot by 16 and hangs out by 14.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACING.XL, paddingTop: SPACING.XXL, paddingBottom: SPACING.XXHUGE },
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: RADII.XL,
    paddingHorizontal: SPACING.XL,
    paddingTop: SPACING.L,
    paddingBottom: SPACING.XXL,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: FONTS.BOLD, fontSize: 18, color: COLORS.ACCENT },
  closeIcon: { width: 32, height: 32 },
  photoBand: {
    marginTop: SPACING.ML,
    marginHorizontal: -SPACING.XL,
    paddingVertical: SPACING.XL,
    backgroundColor: COLORS.PALE_PINK,
    alignItems: 'center',
  },
  avatarSlot: { width: 80, height: 80 },
  editMark: { position: 'absolute', top: -6, right: -14 },
  editIcon: { width: 30, height: 30 },
  menu: {
    width: 272,
    maxWidth: '90%',
    marginTop: SPACING.ML,
    paddingVertical: SPACING.XXS,
    borderRadius: RADII.M,
    backgroundColor: COLORS.WHITE,
    shadowColor: COLORS.SHADOW,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 4,
  },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.L,
    paddingVertical: SPACING.M,
    gap: SPACING.M,
  },
  pressed: { opacity: 0.6 },
  menuIcon: { width: MENU_ICON_SIZE, height: MENU_ICON_SIZE },
  menuText: { fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  // The rule between the entries starts where their texts do.
  menuRule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.BORDER,
    marginLeft: SPACING.L + MENU_ICON_SIZE + SPACING.M,
  },
  field: { marginTop: FIELD_TOP },
  fieldLabel: { fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.TAB_INACTIVE },
  fieldValue: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 15,
    color: COLORS.TEXT,
    marginTop: SPACING.XXS,
  },
  nameField: { marginTop: SPACING.XL },
  save: { width: '100%', marginTop: SPACING.XXL },
});
