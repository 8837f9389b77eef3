import { HabitProgressApis, UserHabits } from '../../api/catalogue';
import type { User } from '../../models';
import { asText } from '../../models/readers';
import { readUserHabits } from '../../models';
import type { ShareFileRequest } from '../../platform/shareTypes';
import { exportFileName, historyCsv, type ExportHabit } from '../../utils/history/csvExport';
import { progressLogs } from '../../utils/history/habitHistory';
import { exportWindow, habitProgressBody } from '../../utils/history/windows';

/** How far the gathering has come: the habit being asked for, of how many (none yet: 0 of 0). */
export interface ExportProgress {
  current: number;
  total: number;
}

/** The progress line under the export's title. */
export function gatheringText({ current, total }: ExportProgress): string {
  if (total === 0) return 'Gathering your habits…';
  return `Gathering ${current} of ${total} habit${total === 1 ? '' : 's'}…`;
}

export type ExportOutcome =
  | { kind: 'file'; file: ShareFileRequest }
  /** The list holds no habit: there is nothing to export. */
  | { kind: 'empty' }
  /** Given up: cancelled, or the service ended the session (the login takes over). */
  | { kind: 'stopped' };

export interface GatherOptions {
  user: User | undefined;
  /** The active group's name, for the file's group column. */
  groupName: string;
  onProgress: (progress: ExportProgress) => void;
  /** Asked between the calls: true once the user cancelled or the screen went away. */
  stopped: () => boolean;
  now?: Date;
}

/**
 * The CSV of the last 365 days of every habit on the user's list: the list as the service has it
 * now, then each habit's logs through the habit progress call, one habit at a time so that the
 * service serves the user's other reads in between. A failed call fails the whole export (rejects):
 * a file without one of the habits would say it was never logged.
 */
export async function gatherHistory({
  user,
  groupName,
  onProgress,
  stopped,
  now = new Date(),
}: GatherOptions): Promise<ExportOutcome> {
  const window = exportWindow(now);
  if (window === undefined) throw new Error('No export window for the device’s clock');
  onProgress({ current: 0, total: 0 });
  const listReply = await UserHabits.getUserHabit({
    user_id: user?._id,
    user_group_id: user?.app_active_user_group,
  });
  if (listReply === undefined || stopped()) return { kind: 'stopped' };
  const habits = readUserHabits(listReply.data);
  if (habits.length === 0) return { kind: 'empty' };

  const gathered: ExportHabit[] = [];
  for (const [index, habit] of habits.entries()) {
    onProgress({ current: index + 1, total: habits.length });
    const habitId = asText(habit._id) || undefined;
    // A habit without an id cannot be asked for: it has no logs to export.
    if (habitId === undefined) continue;
    const reply = await HabitProgressApis.getSingleHabitProgress(
      habitProgressBody(user, habitId, window),
    );
    if (reply === undefined || stopped()) return { kind: 'stopped' };
    gathered.push({ name: habit.name, logs: progressLogs(reply.data, habitId) });
  }
  return {
    kind: 'file',
    file: {
      name: exportFileName(now),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      title: 'Export my history',
      text: historyCsv(gathered, groupName),
    },
  };
}
