import type { HabitLog } from '../../models';
import { asList, asText, isRecord } from '../../models/readers';
import { localDayOf, toDayString } from '../dates';

export const EXPORT_COLUMNS = ['date', 'habit', 'group', 'status', 'attribute', 'value'] as const;

export interface ExportHabit {
  /** The habit's name (untrusted: anything that is not text exports as empty). */
  name: unknown;
  /** Its logs, as the progress call returned them. */
  logs: unknown;
}

/** The markers' own values ("mark_as_done", "skipped") say nothing a reader needs. */
const MARKER_TYPES = new Set(['mark_as_done', 'skipped']);

function exportRow(log: HabitLog, habit: string, group: string): string[] {
  const data = isRecord(log.log_data) ? log.log_data : {};
  const marker = MARKER_TYPES.has(asText(data.type));
  return [
    localDayOf(log.log_date) ?? '',
    habit,
    group,
    asText(log.completedStatus),
    asText(data.name),
    marker ? '' : asText(data.attributeLoggedValue),
  ];
}

/**
 * One row per log, oldest day first (the habits' order within a day); a log the service sent twice
 * (by its id) is one row, and a log without a readable date comes last.
 */
export function exportRows(habits: readonly ExportHabit[], group: unknown): string[][] {
  const groupName = asText(group);
  const seen = new Set<string>();
  const rows: string[][] = [];
  for (const habit of habits) {
    const name = asText(habit.name);
    for (const log of asList<HabitLog>(habit.logs)) {
      const id = asText(log._id);
      if (id !== '' && seen.has(id)) continue;
      if (id !== '') seen.add(id);
      rows.push(exportRow(log, name, groupName));
    }
  }
  // A stable sort keeps the habits' order within a day; an empty date sorts last.
  return rows.sort((a, b) => dateOrder(a[0] ?? '', b[0] ?? ''));
}

function dateOrder(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '') return 1;
  if (b === '') return -1;
  return a < b ? -1 : 1;
}

/** Texts a spreadsheet would run as a formula: a cell beginning with one is kept as text. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV field: a text that could start a formula gets a leading apostrophe, and a field with a
 * comma, a double quote or a line break is quoted, its quotes doubled.
 */
export function csvField(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The file: a byte-order mark (spreadsheets then read UTF-8), the header, CRLF line ends. */
export function historyCsv(habits: readonly ExportHabit[], group: unknown): string {
  const lines = [[...EXPORT_COLUMNS], ...exportRows(habits, group)].map((row) =>
    row.map(csvField).join(','),
  );
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

export function exportFileName(now: Date = new Date()): string {
  return `ritmora-history-${toDayString(now)}.csv`;
}
