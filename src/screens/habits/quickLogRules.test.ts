/*
 * Runs `quickLogData` over a table of attribute lists and compares each result with the log one
 * tap should send, or `undefined` where the tap logs nothing. Only the first attribute of a list
 * decides the outcome, so a radio placed behind a dropdown changes nothing.
 */
import type { HabitAttribute } from '../../models';
import { quickLogData } from './quickLogRules';

const option = (name: string) => ({ _id: `v-${name}`, name, type: 'radio' });
/**
 * `type` is a parameter so that rows can vary its letter case; an empty `values` gives the case
 * with nothing to choose.
 */
const radio = (type: string, values = [option('Easy'), option('Hard')]): HabitAttribute => ({
  _id: 'a1',
  name: 'Pace',
  type,
  status: 'active',
  values,
});
/**
 * Its kind qualifies, but selecting it leaves the logged value empty, so `canLog` turns it down.
 */
const dropdown: HabitAttribute = {
  _id: 'a2',
  name: 'Walk',
  type: 'dropdown',
  values: [{ _id: 'v-km', name: 'Distance (km)', type: 'Number-Float' }],
};

describe('what one tap logs', () => {
  it.each<[string, HabitAttribute[] | undefined, unknown]>([
    [
      'a radio attribute: the attribute with its first option',
      [radio('radio'), dropdown],
      { ...radio('radio'), attributeLoggedValue: 'Easy', completedStatus: 'done' },
    ],
    // The page reads "Radio" as a radio but sends the chosen option's record for it.
    [
      'a radio attribute in other letters: the option record, as the page sends it',
      [radio('Radio')],
      { ...option('Easy'), attributeLoggedValue: 'Easy', completedStatus: 'done' },
    ],
    ['a dropdown, whose first value needs a typed value', [dropdown, radio('radio')], undefined],
    ['a radio without options', [radio('radio', [])], undefined],
    ['a radio whose first option has no name', [radio('radio', [option('')])], undefined],
    [
      'a first attribute that is no choice',
      [{ _id: 'mark_as_done', type: 'mark_as_done' }],
      undefined,
    ],
    ['no attributes', [], undefined],
    ['no attribute list', undefined, undefined],
  ])('%s', (_, attributes, expected) => {
    expect(quickLogData(attributes)).toEqual(expected);
  });
});
