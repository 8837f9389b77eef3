import type { UserGroupMembership } from '../../models';

/** 1 to 3: the introduction pictures; 4: the choice of the active group; 5: the terms. */
export type OnboardingStep = 1 | 2 | 3 | 4 | 5;

export const FIRST_STEP: OnboardingStep = 1;
export const GROUP_STEP: OnboardingStep = 4;
export const TERMS_STEP: OnboardingStep = 5;

export interface StepMove {
  step: OnboardingStep;
  /** Set when the move chooses the active group by itself (the user has exactly one). */
  activeGroup?: string;
}

/** "NEXT" on steps 1 to 4. The group step is shown only to a user with more than one group. */
export function nextStep(
  step: OnboardingStep,
  memberships: readonly UserGroupMembership[],
): StepMove {
  if (step >= GROUP_STEP) return { step: TERMS_STEP };
  if (memberships.length > 1 || step < 3) return { step: (step + 1) as OnboardingStep };
  if (memberships.length === 1) {
    const id = memberships[0].user_group_id?._id;
    return typeof id === 'string' && id !== ''
      ? { step: TERMS_STEP, activeGroup: id }
      : { step: TERMS_STEP };
  }
  return { step: TERMS_STEP };
}

/** "PREV" on steps 2 to 5; from the terms it returns past the group step when that was skipped. */
export function previousStep(step: OnboardingStep, groupCount: number): OnboardingStep {
  if (step === TERMS_STEP) return groupCount > 1 ? GROUP_STEP : 3;
  return Math.max(FIRST_STEP, step - 1) as OnboardingStep;
}

/** Steps 1 to 4 show the four dots; the terms step does not. */
export const showsStepDots = (step: OnboardingStep): boolean => step < TERMS_STEP;

export const groupHeading = (count: number): string => `You're part of ${count} Orgs!`;
