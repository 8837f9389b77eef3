import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components/GradientBackground';
import { ToastArea } from '../../components/Toast';
import { COLORS, FONTS } from '../../config/config';
import { CONTROL_HEIGHT, SPACING, pill } from '../../config/theme';
import { IMAGES } from '../../config/images';

/**
 * Only iOS needs the content moved out of the keyboard's way: Android resizes the window for the
 * keyboard by itself, and so does a browser. Elsewhere the avoiding view would only measure itself.
 */
function KeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        {children}
      </KeyboardAvoidingView>
    );
  }
  return <View style={styles.fill}>{children}</View>;
}

/**
 * The frame of the signed-out and onboarding screens: the gradient (each screen draws its own,
 * so a pushed screen never shows the one below through it), a scrolling area that stays above
 * the keyboard, and the screen's own toast area.
 */
export function AccountScreen({
  children,
  contentStyle,
  withToasts = true,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** Off where a screen is shown inside another that already has a toast area. */
  withToasts?: boolean;
}) {
  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <KeyboardArea>
          <ScrollView
            contentContainerStyle={[styles.content, contentStyle]}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </KeyboardArea>
      </SafeAreaView>
      {withToasts ? <ToastArea /> : null}
    </GradientBackground>
  );
}

/** The logo centred in a box of the given height; the picture keeps its own 246 × 40 shape. */
export function Logo({ height = 40, style }: { height?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.logoBox, { height }, style]}>
      <Image
        source={IMAGES.LOGO}
        accessibilityRole="image"
        accessibilityLabel="Ritmora"
        style={styles.logo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: SPACING.XXL, paddingBottom: SPACING.HUGE },
  logoBox: { width: 246, alignSelf: 'center', justifyContent: 'center' },
  logo: { width: 246, height: 40 },
});

/** A pressable line of white underlined capitals on the gradient. */
export function TextLink({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [style, pressed && linkStyles.pressed]}
    >
      <Text style={linkStyles.text}>{label}</Text>
    </Pressable>
  );
}

/** The outlined pill beside the primary buttons ("CANCEL", "PREV"). */
export function SecondaryPill({
  label,
  onPress,
  icon,
  onCard = false,
  style,
}: {
  label: string;
  onPress: () => void;
  icon?: ImageSourcePropType;
  /** On a white card the pill is filled white with a purple caption. */
  onCard?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        linkStyles.pill,
        onCard ? linkStyles.pillOnCard : linkStyles.pillOnGradient,
        pressed && linkStyles.pressed,
        style,
      ]}
    >
      {icon ? (
        <Image
          source={icon}
          style={[linkStyles.pillIcon, { tintColor: onCard ? COLORS.PRIMARY : COLORS.WHITE }]}
        />
      ) : null}
      <Text style={[linkStyles.pillText, { color: onCard ? COLORS.PRIMARY : COLORS.WHITE }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const linkStyles = StyleSheet.create({
  text: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 12,
    color: COLORS.WHITE,
    textDecorationLine: 'underline',
    textTransform: 'uppercase',
  },
  pressed: { opacity: 0.5 },
  pill: {
    ...pill(CONTROL_HEIGHT),
    borderWidth: 1,
    paddingHorizontal: SPACING.XXL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOnGradient: { borderColor: COLORS.WHITE, backgroundColor: 'transparent' },
  pillOnCard: { borderColor: COLORS.PRIMARY, backgroundColor: COLORS.WHITE },
  pillIcon: { width: 16, height: 16, marginRight: SPACING.S, resizeMode: 'contain' },
  pillText: { fontFamily: FONTS.BOLD, fontSize: 14, textTransform: 'uppercase' },
});
