import type { UserGroupMembership } from '../../shared/records';

/** A membership that names a group the user can switch to. */
export interface GroupChoice {
  id: string;
  label: string;
}

/** The memberships that carry a group with an id, in list order; others cannot be chosen. */
export function groupChoices(memberships: readonly UserGroupMembership[]): GroupChoice[] {
  return memberships.flatMap(({ user_group_id: group }) =>
    group?._id ? [{ id: group._id, label: group.logo_display_text ?? '' }] : [],
  );
}
