/*
 * Leads a user through three pictures, the choice of a group and the terms, then records the
 * account as onboarded. On mount the stored user is read; it decides whether the steps are shown
 * at all, which group is preselected and whose memberships are requested. Onboarding owns the
 * step, the chosen group and the agreement, while nextStep and previousStep decide the moves and
 * the smaller components only draw and report presses. PROCEED sends the finished record, stores
 * the result through signIn and only then resets navigation.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authApis, VersionApis } from '../../api/catalogue';
import { Button } from '../../components/Button';
import { CheckBox, CheckBoxState } from '../../components/CheckBox';
import { HtmlContent } from '../../components/HtmlContent';
import { Radio } from '../../components/Radio';
import { RADII, SPACING, circle, typography } from '../../config/theme';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import { SETTINGS } from '../../config/settings';
import type { User, UserGroupMembership } from '../../models';
import { readTerms, readUser } from '../../models/readers';
import { useAuth } from '../../navigation/AuthContext';
import { navigationService } from '../../navigation/navigationService';
import { useAppDispatch, useAppSelector } from '../../store';
import { usergroupActions } from '../../store/actions';
import { selectMemberships } from '../../store/selectors';
import { AccountScreen, Logo, SecondaryPill } from './AccountScreen';
import { ChangePassword } from './ChangePassword';
import { onboardedUser } from './accountLogic';
import {
  FIRST_STEP,
  GROUP_STEP,
  TERMS_STEP,
  groupHeading,
  nextStep,
  previousStep,
  showsStepDots,
  type OnboardingStep,
} from './onboardingSteps';

/**
 * The keys are the numbers of the picture steps, so a step of 1, 2 or 3 indexes its picture
 * directly.
 */
const PICTURES = {
  1: IMAGES.ONBOARDING_ILLUSTRATION_1,
  2: IMAGES.ONBOARDING_ILLUSTRATION_2,
  3: IMAGES.ONBOARDING_ILLUSTRATION_3,
} as const;

/**
 * Used both as the visible text and as the checkbox's accessible name, which keeps the two
 * identical.
 */
const AGREEMENT = 'I Agree to Terms & Conditions and Medical Waiver';

/**
 * Route "Onboarding": the new password while the account has a temporary one; otherwise the
 * introduction, the choice of the active group and the terms.
 */
export function Onboarding() {
  const { getUser, signIn } = useAuth();
  const dispatch = useAppDispatch();
  const memberships = useAppSelector(selectMemberships);
  const groupsLoading = useAppSelector((state) => state.usergroupState.isLoading);

  // Undefined both until the read resolves and when no user is stored; in either case the two
  // conditions derived from it are false and the steps are drawn.
  const [user, setUser] = useState<User | undefined>(undefined);
  const [step, setStep] = useState<OnboardingStep>(FIRST_STEP);
  const [isLoading, setIsLoading] = useState(false);
  // Undefined means that no group is chosen, which is what disables NEXT on the group step.
  const [activeGroup, setActiveGroup] = useState<string | undefined>(undefined);
  // Starts ticked, and lives here rather than in TermsStep so that going back with PREV and
  // returning keeps the user's answer.
  const [agreed, setAgreed] = useState(true);

  useEffect(() => {
    // Cleared by the cleanup, so a read that resolves after the screen is gone neither sets state
    // nor requests groups.
    let shown = true;
    getUser()
      .then((stored) => {
        if (!shown) return;
        setUser(stored);
        const group = stored?.app_active_user_group;
        // An empty or non-text value becomes undefined. Kept as '', it would differ from undefined
        // and enable NEXT on the group step with no radio checked.
        setActiveGroup(typeof group === 'string' && group !== '' ? group : undefined);
        // Goes out even without a stored user, with an undefined id. If the read itself fails, it
        // is not sent.
        dispatch(usergroupActions.getUserGroups(stored?._id));
      })
      .catch((error: unknown) => console.log('Error fetching user data:', error));
    return () => {
      shown = false;
    };
  }, [dispatch, getUser]);

  // Strictly true: a record without the flag counts as having no temporary password.
  const mustChangePassword = user?.first_login === true;
  // Excludes the password case first, so a user with first_login and onboarded both true stays on
  // the password change instead of being sent to 'App'.
  const alreadyOnboarded = user !== undefined && !mustChangePassword && user.onboarded === true;

  // Navigation is a side effect and must not run during render. Depending on the boolean rather
  // than on the user keeps a new but equal record from triggering another reset.
  useEffect(() => {
    if (alreadyOnboarded) navigationService.reset(0, [{ name: 'App' }]);
  }, [alreadyOnboarded]);

  // These returns come after every hook in the component; moving one above a hook would change the
  // number of hooks between renders, which React rejects.
  if (mustChangePassword) return <ChangePassword />;
  if (alreadyOnboarded) return null;

  // nextStep may hand back a group along with the step. With the single membership g9, leaving
  // picture 3 sets g9 and goes straight to the terms. When it returns no group, the stored or
  // chosen one must stay, hence the check for undefined.
  const goForward = () => {
    const move = nextStep(step, memberships);
    if (move.activeGroup !== undefined) setActiveGroup(move.activeGroup);
    setStep(move.step);
  };

  // Builds the record, sends it, stores the outcome and leaves, in that order. A failure at any
  // await lands in the catch, so 'App' is opened only after both the update and signIn have
  // succeeded.
  const finishOnBoarding = async () => {
    try {
      // Read again instead of taken from state, so the update is built on the record as it is
      // stored when PROCEED is pressed.
      const stored = await getUser();
      setIsLoading(true);
      const body = onboardedUser(stored, activeGroup);
      const envelope = await authApis.updateUser(body);
      setIsLoading(false);
      // Nothing back means the service ended the session and has already gone to the login.
      if (envelope === undefined) return;
      // The service answers with the updated record; without one, the record it accepted stands.
      await signIn(readUser(envelope.data) ?? body);
      // Replaces the whole route list, so going back from the main screens does not return to
      // onboarding.
      navigationService.reset(0, [{ name: 'App' }]);
    } catch (error) {
      // The user stays on the terms and may try again.
      console.log('===e', error);
      // Needed when updateUser throws, because the reset of the flag after that call is then
      // skipped and the button would stay in its loading state.
      setIsLoading(false);
    }
  };

  // The spinner replaces the steps and their buttons while the groups load, because nextStep and
  // previousStep depend on the memberships. The comparison step <= 3 does not narrow the step's
  // type, hence the cast for IntroStep. The button row holds PREV from the second step on, and
  // PROCEED instead of NEXT on the terms. PROCEED needs the agreement; NEXT is held back only on
  // the group step, while no group is chosen.
  return (
    <AccountScreen contentStyle={styles.content}>
      <Logo style={styles.logo} />
      <View style={styles.body}>
        {groupsLoading ? (
          <Spinner size="large" color={COLORS.WHITE} style={styles.spinner} />
        ) : (
          <>
            {step <= 3 ? <IntroStep step={step as 1 | 2 | 3} /> : null}
            {step === GROUP_STEP ? (
              <GroupStep
                memberships={memberships}
                activeGroup={activeGroup}
                onChoose={setActiveGroup}
              />
            ) : null}
            {step === TERMS_STEP ? (
              <TermsStep agreed={agreed} onToggle={() => setAgreed((value) => !value)} />
            ) : null}
            {showsStepDots(step) ? <StepDots step={step} /> : null}
            <View style={[styles.buttons, step === FIRST_STEP && styles.buttonsFirst]}>
              {step > FIRST_STEP ? (
                <SecondaryPill
                  label="PREV"
                  icon={IMAGES.ICON_BACK_ARROW}
                  onPress={() => setStep(previousStep(step, memberships.length))}
                  style={styles.prev}
                />
              ) : null}
              {step === TERMS_STEP ? (
                <ForwardButton
                  label="PROCEED"
                  onPress={() => void finishOnBoarding()}
                  disabled={!agreed}
                  isLoading={isLoading}
                />
              ) : (
                <ForwardButton
                  label="NEXT"
                  onPress={goForward}
                  disabled={step === GROUP_STEP && activeGroup === undefined}
                  isLoading={step === GROUP_STEP && isLoading}
                />
              )}
            </View>
          </>
        )}
      </View>
      <Text style={styles.footer}>© 2025 {SETTINGS.makerName}</Text>
    </AccountScreen>
  );
}

/**
 * The picture has no caption, so its label is what tells a screen reader, and the tests, which of
 * the three is showing.
 */
function IntroStep({ step }: { step: 1 | 2 | 3 }) {
  return (
    <Image
      source={PICTURES[step]}
      accessibilityRole="image"
      accessibilityLabel={`Introduction ${step} of 3`}
      resizeMode="contain"
      style={styles.picture}
    />
  );
}

/**
 * Keeps no choice of its own: the checked radio follows activeGroup from the parent, so a stored
 * group shows as chosen on the first draw.
 */
function GroupStep({
  memberships,
  activeGroup,
  onChoose,
}: {
  memberships: readonly UserGroupMembership[];
  activeGroup: string | undefined;
  /**
   * Receives the id of the group, not of the membership, since that is what app_active_user_group
   * holds.
   */
  onChoose: (groupId: string) => void;
}) {
  return (
    <View style={styles.groupCard}>
      <ScrollView contentContainerStyle={styles.groupContent}>
        <Text accessibilityRole="header" style={styles.groupHeading}>
          {groupHeading(memberships.length)}
        </Text>
        {memberships.map((membership, index) => {
          // A membership without a group id still gets a row, but one that is never checked and
          // ignores presses. The index in the key keeps rows distinct when ids repeat or are
          // missing: two rows without an id get '-0' and '-1'.
          const id = membership.user_group_id?._id ?? '';
          return (
            <Radio
              key={`${id}-${index}`}
              label={membership.user_group_id?.logo_display_text ?? ''}
              checked={id !== '' && id === activeGroup}
              onChange={() => {
                // Passing '' on would count as a chosen group, because the parent tests only for
                // undefined, and would enable NEXT.
                if (id !== '') onChoose(id);
              }}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Fetches the terms on each mount. PREV unmounts this step, so coming back requests them again,
 * while the tick survives in the parent.
 */
function TermsStep({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const [terms, setTerms] = useState<string>('');

  useEffect(() => {
    let shown = true;
    VersionApis.getTerms()
      .then((envelope) => {
        // The envelope may be undefined, hence the optional access. An unreadable record leaves
        // the box as it was, and a record without a condition gives an empty text.
        const record = readTerms(envelope?.data);
        if (shown && record !== undefined) setTerms(record.condition ?? '');
      })
      // The box stays empty; the user can still proceed.
      .catch((error: unknown) => console.log('===e', error));
    // Stops an answer that arrives after PREV from setting state on an unmounted step.
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.terms}>
      <Text style={styles.termsHeading}>Sign up with Ritmora</Text>
      <Text style={styles.termsTitle}>Terms & Conditions</Text>
      <View style={styles.termsBox}>
        {/* Focusable, so that the terms can be scrolled from the keyboard too. */}
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.termsContent}
          focusable
          role="region"
          aria-label="Terms & Conditions"
        >
          <HtmlContent html={terms} testID="terms-html" />
        </ScrollView>
      </View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={AGREEMENT}
        // The aria form reaches the browser too, where accessibilityState is not read.
        aria-checked={agreed}
        onPress={onToggle}
        style={styles.agreement}
      >
        <CheckBox state={agreed ? CheckBoxState.CHECK : CheckBoxState.UN_CHECK} />
        <Text style={styles.agreementText}>{AGREEMENT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row is exposed as one accessible element, so a screen reader hears "Step 2 of 4" instead of
 * meeting four unnamed views. Only the dot whose number equals the step gets the ring.
 */
function StepDots({ step }: { step: OnboardingStep }) {
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step} of 4`}
    >
      {[1, 2, 3, 4].map((dot) =>
        dot === step ? (
          <View key={dot} style={styles.currentRing}>
            <View style={styles.currentDot} />
          </View>
        ) : (
          <View key={dot} style={styles.dot} />
        ),
      )}
    </View>
  );
}

/**
 * Shared by NEXT and PROCEED. The label serves as both the accessible name and the visible text,
 * and the tests find the buttons by it.
 */
function ForwardButton({
  label,
  onPress,
  disabled,
  isLoading,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  isLoading: boolean;
}) {
  return (
    <Button
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      isLoading={isLoading}
      inidicatorColor={COLORS.WHITE}
      style={styles.forward}
    >
      <Text style={typography.buttonLabel}>{label}</Text>
      <Image source={IMAGES.ICON_NEXT_ARROW} style={styles.arrow} />
    </Button>
  );
}

// Off the spacing scale: the logo's room under the status bar, the spinner's under the logo.
const LOGO_TOP = 82;
const SPINNER_TOP = 80;

/**
 * The group card and the terms box have fixed heights, so long content scrolls inside them instead
 * of pushing the buttons down, and overflow hidden clips it to the rounded corners. buttonsFirst
 * comes second in the style array and overrides only justifyContent, which puts NEXT at the end of
 * the row on the first step, where there is no PREV.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SPACING.XXL },
  logo: { marginTop: LOGO_TOP },
  body: { flexGrow: 1, width: '100%', maxWidth: 480, alignSelf: 'center', marginTop: SPACING.HUGE },
  spinner: { marginTop: SPINNER_TOP },
  picture: { width: 320, height: 280, maxWidth: '100%', alignSelf: 'center' },
  groupCard: {
    height: 300,
    backgroundColor: COLORS.WHITE,
    borderRadius: RADII.L,
    overflow: 'hidden',
  },
  groupContent: { padding: SPACING.XL },
  groupHeading: {
    textAlign: 'center',
    fontFamily: FONTS.BOLD,
    fontSize: 16,
    color: COLORS.ACCENT,
    marginBottom: SPACING.M,
  },
  terms: { width: '100%' },
  termsHeading: { fontFamily: FONTS.MEDIUM, fontSize: 16, color: COLORS.WHITE },
  termsTitle: { marginTop: SPACING.XXS, fontFamily: FONTS.BOLD, fontSize: 20, color: COLORS.WHITE },
  termsBox: {
    marginTop: SPACING.L,
    height: 338,
    backgroundColor: COLORS.WHITE,
    borderRadius: RADII.M,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    overflow: 'hidden',
  },
  termsContent: { padding: SPACING.L },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: SPACING.L },
  agreementText: {
    flex: 1,
    marginLeft: SPACING.SM,
    fontFamily: FONTS.REGULAR,
    fontSize: 13,
    color: COLORS.WHITE,
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACING.XXL,
  },
  dot: {
    ...circle(8),
    marginHorizontal: SPACING.XS,
    backgroundColor: COLORS.LIGHT_PINK,
  },
  currentRing: {
    ...circle(18),
    marginHorizontal: SPACING.XS,
    borderWidth: 2,
    borderColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentDot: { ...circle(8), backgroundColor: COLORS.WHITE },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: SPACING.XXL },
  buttonsFirst: { justifyContent: 'flex-end' },
  prev: { marginRight: SPACING.M, minWidth: 120 },
  forward: { minWidth: 150 },
  arrow: {
    width: 16,
    height: 16,
    marginLeft: SPACING.S,
    tintColor: COLORS.WHITE,
    resizeMode: 'contain',
  },
  footer: {
    marginTop: SPACING.HUGE,
    textAlign: 'center',
    fontFamily: FONTS.REGULAR,
    fontSize: 12,
    color: COLORS.WHITE,
  },
});
