import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchBackendVersion } from '../../navigation/versionCheck';
import { Header } from '../../components/Header';
import { CardShare, type SharingCard } from '../../components/share/CardShare';
import { chooseQuoteCard } from '../../components/share/quoteCardRules';
import { QUOTE_PICTURE_ASPECT_RATIO, QuotePicture } from '../../components/share/QuotePicture';
import { ShareButton } from '../../components/share/ShareButton';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING, circle } from '../../config/theme';
import { IMAGES } from '../../config/images';
import { useAuthActions } from '../../navigation/AuthContext';
import { quotesCardsActions } from '../../store/actions';
import { selectQuoteDays } from '../../store/selectors';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { getQuoteCardWindow } from '../../utils/dates';
import { QUOTE_POSITIONS, START_POSITION, sharingCardAt, swipeStep } from './cardsRules';
import { SWIPE_AREA_STYLE } from '../../platform/swipeArea';

const POSITIONS = Array.from({ length: QUOTE_POSITIONS }, (_, i) => i);

/**
 * The Home tab: the last three days' quote cards of the active group, one at a time, paged by
 * swiping or by the dots, and shared as a picture.
 */
export function CardsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { getUser } = useAuthActions();
  const dispatch = useAppDispatch();
  const days = useAppSelector(selectQuoteDays);
  const isLoading = useAppSelector((state) => state.quotesCardsState.isLoading);
  const [position, setPosition] = useState(START_POSITION);
  const [shareOpen, setShareOpen] = useState(false);
  const [sharingCard, setSharingCard] = useState<SharingCard | null>(null);
  // Until the first ask is out (it waits for the stored user), the cards count as loading: the
  // built-in visual of a day without quotes would otherwise flash up, and be downloaded, first.
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    void fetchBackendVersion();
  }, []);

  // Every focus, the first showing included, asks for the window ending today. (The focus hook
  // also covers a first showing whose focus event went out before the lazily loaded area arrived.)
  useFocusEffect(
    useCallback(() => {
      getUser()
        .then((user) => {
          const reply = dispatch(
            quotesCardsActions.getUserHabitLogforSpeficifPeriod({
              ...getQuoteCardWindow(),
              user_group_id: user?.app_active_user_group,
            }),
          );
          setAsked(true);
          return reply;
        })
        .catch((error: unknown) => {
          setAsked(true);
          console.log('Error fetching user data:', error);
        });
    }, [getUser, dispatch]),
  );

  // Rebuilt on every step, so that it sees the current position and measures the next step from
  // where the last one happened. It keeps the gesture from the surrounding views.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => {
          const next = swipeStep(position, gesture.dx);
          if (next !== position) setPosition(next);
        },
      }),
    [position],
  );

  const openShare = () => {
    setSharingCard(sharingCardAt(days, position));
    setShareOpen(true);
  };
  const closeShare = () => {
    setSharingCard(null);
    setShareOpen(false);
  };

  return (
    <View style={styles.fill}>
      <Header navigation={navigation} />
      {isLoading || !asked ? (
        <Spinner size="large" color={COLORS.WHITE} fill testID="quotes-spinner" />
      ) : (
        <View style={styles.column}>
          <View style={styles.caption}>
            <Image source={IMAGES.ICON_QUOTE} style={styles.captionIcon} resizeMode="contain" />
            <Text accessibilityRole="header" style={styles.captionText}>
              HABIT QUOTE OF THE DAY
            </Text>
          </View>
          <View style={[styles.card, SWIPE_AREA_STYLE]} testID="quote-card" {...swipe.panHandlers}>
            <QuotePicture
              choice={chooseQuoteCard(days[position], position)}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <View style={styles.dots}>
            {POSITIONS.map((dot) => (
              <Pressable
                key={dot}
                accessibilityRole="button"
                accessibilityLabel={`Quote ${dot + 1} of ${QUOTE_POSITIONS}`}
                accessibilityState={{ selected: dot === position }}
                aria-current={dot === position}
                hitSlop={10}
                onPress={() => setPosition(dot)}
                style={styles.dotSlot}
              >
                <View style={dot === position ? styles.dotCurrent : styles.dot} />
              </Pressable>
            ))}
          </View>
          <ShareButton variant="outlined" onPress={openShare} />
        </View>
      )}
      <CardShare
        sharingCard={sharingCard}
        open={shareOpen}
        onPress={closeShare}
        onClose={closeShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    flex: 1,
    paddingHorizontal: SPACING.XL,
    paddingTop: SPACING.XL,
    paddingBottom: SPACING.L,
  },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  captionIcon: { width: 20, height: 20, marginRight: SPACING.S },
  captionText: { fontFamily: FONTS.BOLD, fontSize: 14, letterSpacing: 1, color: COLORS.WHITE },
  // As tall as the column lets it be; on a short screen as narrow as the picture needs, so that
  // the picture's top is never cut.
  card: {
    flex: 1,
    alignSelf: 'center',
    aspectRatio: QUOTE_PICTURE_ASPECT_RATIO,
    maxWidth: '100%',
    marginTop: SPACING.ML,
    borderRadius: RADII.L,
    overflow: 'hidden',
    backgroundColor: COLORS.WHITE,
    opacity: 0.9,
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
  },
  dotSlot: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { ...circle(6), backgroundColor: COLORS.LIGHT_PINK },
  dotCurrent: { ...circle(10), backgroundColor: COLORS.WHITE },
});
