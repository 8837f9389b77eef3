/*
 * Walks the onboarding steps forward to the terms and back to the start for no, one and three
 * memberships, comparing the whole path each way. Each returned step is fed into the next call, so
 * a group step skipped going forward must also be skipped going back. The remaining cases call a
 * single move directly, with unusable group records or from the group step.
 */
import type { UserGroupMembership } from '../../models';
import { nextStep, previousStep, type OnboardingStep } from './onboardingSteps';

const group = (id: unknown): UserGroupMembership =>
  ({
    _id: `m-${String(id)}`,
    user_group_id: { _id: id, logo_display_text: `Org ${String(id)}` },
  }) as UserGroupMembership;

/** Presses NEXT from step 1 until the terms and records the way, then PREV back to step 1. */
function walk(memberships: UserGroupMembership[]) {
  const forward: OnboardingStep[] = [1];
  let chosen: string | undefined;
  let step: OnboardingStep = 1;
  while (step !== 5) {
    const move = nextStep(step, memberships);
    step = move.step;
    // A move that chooses no group carries no activeGroup, so the last choice is kept. With one
    // group, only the move from 3 to 5 sets it.
    chosen = move.activeGroup ?? chosen;
    forward.push(step);
  }
  const backward: OnboardingStep[] = [step];
  while (step !== 1) {
    step = previousStep(step, memberships.length);
    backward.push(step);
  }
  return { forward, backward, chosen };
}

describe('onboarding step machine', () => {
  it.each([
    ['no group', [], [1, 2, 3, 5], [5, 3, 2, 1], undefined],
    ['one group', [group('g1')], [1, 2, 3, 5], [5, 3, 2, 1], 'g1'],
    [
      'three groups',
      [group('g1'), group('g2'), group('g3')],
      [1, 2, 3, 4, 5],
      [5, 4, 3, 2, 1],
      undefined,
    ],
  ])('%s', (_name, memberships, forward, backward, chosen) => {
    expect(walk(memberships)).toEqual({ forward, backward, chosen });
  });

  it.each([
    ['a membership without its group', { _id: 'm1' }],
    ['a group without an id', { user_group_id: { name: 'x' } }],
    ['a group id that is not a text', group(42)],
  ])('one group: %s goes to the terms and chooses nothing', (_name, membership) => {
    expect(nextStep(3, [membership as UserGroupMembership])).toEqual({ step: 5 });
  });

  it('the group step always leads to the terms', () => {
    expect(nextStep(4, [group('a'), group('b')])).toEqual({ step: 5 });
  });
});
