import type { HabitAttribute, LogData } from '../../models';
import {
  attributeKind,
  canLog,
  composeLogData,
  EMPTY_SELECTION,
  selectAttribute,
} from './logRules';

/**
 * What one tap on today's list logs for a habit: the log the habit's page would send for its
 * first attribute's first choice, left as the page makes it. Only an attribute of options (radio,
 * dropdown) qualifies, and only when that first choice can be sent as it stands: a dropdown's
 * first value still asks for a value to be typed, so it keeps to the page.
 */
export function quickLogData(
  attributes: readonly HabitAttribute[] | undefined,
): LogData | undefined {
  const first = attributes?.[0];
  const kind = attributeKind(first);
  if (kind !== 'radio' && kind !== 'dropdown') return undefined;
  const selection = selectAttribute(EMPTY_SELECTION, first);
  return canLog(selection.loggedValue) ? composeLogData(selection) : undefined;
}
