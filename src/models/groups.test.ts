/*
 * Runs raw group-list replies through the reader and the chooser together, so each case covers
 * both the cleaning of records and the choice of usable groups.
 */
import { groupChoices } from './groups';
import { readMemberships } from './readers';

/** The choices of a group-list reply, as the store's selector reads it. */
const choicesOf = (data: unknown) => groupChoices(readMemberships(data));

const membership = (id: unknown, label = `Group ${String(id)}`) => ({
  user_group_id: { _id: id, logo_display_text: label },
});

describe('the groups one can switch to', () => {
  // The reader drops 'junk' and strips the id 7 as not a text; the chooser then skips whatever has
  // no group or an empty id. A missing label becomes an empty text, as for g2.
  it('are the memberships that carry a group with an id, in list order', () => {
    expect(
      choicesOf([
        membership('g1', 'Ritmora'),
        { _id: 'm-without-group' },
        { user_group_id: null },
        membership(''),
        membership(7),
        'junk',
        { user_group_id: { _id: 'g2' } },
      ]),
    ).toEqual([
      { id: 'g1', label: 'Ritmora' },
      { id: 'g2', label: '' },
    ]);
  });

  it.each([null, undefined, {}, 'g1'])('a group list of %p offers none', (data) => {
    expect(choicesOf(data)).toEqual([]);
  });
});
