/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { csvField, exportFileName, exportRows, historyCsv } from './csvExport';
import { inZone } from '../../testing/testLogs';

// Checks the history export from a single field up to the whole file. The field cases cover
// csvField alone; the Kolkata block then passes two habits, walk and water, through exportRows for
// the order and content of the rows, and through historyCsv for the final text. Rows hold the raw
// texts, and escaping happens only when the file is written, so the same habit name looks
// different in the two tests.
describe('a CSV field', () => {
  // The apostrophe is added before the quoting is decided, so a text can get both: a leading
  // carriage return is prefixed and then quoted as a line break, while a leading tab is only
  // prefixed. An equals sign further in, as in "a=b", changes nothing.
  it.each([
    ['Morning Walk', 'Morning Walk'],
    ['', ''],
    ['Acme, Inc.', '"Acme, Inc."'],
    ['The "big" walk', '"The ""big"" walk"'],
    ['two\nlines', '"two\nlines"'],
    ['a\r\nb', '"a\r\nb"'],
    // What a spreadsheet would run stays text.
    ['=1+1', "'=1+1"],
    ['+31 6 1234', "'+31 6 1234"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', '"\'\rcmd"'],
    ['=HYPERLINK("http://x.example","open")', '"\'=HYPERLINK(""http://x.example"",""open"")"'],
    ['a=b', 'a=b'],
  ])('%j is written %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('the history export in Kolkata', () => {
  inZone('Asia/Kolkata');

  // The newer log comes first, so the rows must be sorted to come out right. The repeated w1 has
  // no log_data; the first one wins, which is why its row still says "Skipped".
  const walk = {
    name: 'Morning Walk',
    logs: [
      {
        _id: 'w2',
        // 20:00 UTC on 7 January is 01:30 on the 8th in Kolkata.
        log_date: '2025-01-07T20:00:00.000Z',
        completedStatus: 'done',
        log_data: { name: 'Distance (km)', type: 'Number-Float', attributeLoggedValue: '2.5' },
      },
      {
        _id: 'w1',
        log_date: '2025-01-06T04:00:00.000Z',
        completedStatus: 'skipped',
        log_data: {
          _id: 'skipped',
          name: 'Skipped',
          type: 'skipped',
          attributeLoggedValue: 'skipped',
        },
      },
      // The same log again, as when two windows overlap.
      { _id: 'w1', log_date: '2025-01-06T04:00:00.000Z', completedStatus: 'skipped' },
    ],
  };
  // The name needs both the apostrophe and the quoting. The log d3 has an unreadable date, a
  // status that is no text and data that is no record: it keeps its row with those cells empty,
  // while the bare string gives no row.
  const water = {
    name: '=Water, "daily"',
    logs: [
      {
        _id: 'd1',
        log_date: '2025-01-07T04:00:00.000Z',
        completedStatus: 'done',
        log_data: {
          name: 'Mark as done',
          type: 'mark_as_done',
          attributeLoggedValue: 'mark_as_done',
        },
      },
      {
        _id: 'd2',
        log_date: '2025-01-08T04:00:00.000Z',
        completedStatus: 'done',
        log_data: { name: 'Pace', type: 'radio', attributeLoggedValue: 'Brisk' },
      },
      { _id: 'd3', log_date: 'soon', completedStatus: 7, log_data: 'x' },
      'not a log',
    ],
  };

  it('writes one row per log, oldest day first, the habits in their order within a day', () => {
    // Both habits have a row on 8 January, and walk comes first because it was passed first.
    // Marker logs keep their attribute name but lose their value.
    expect(exportRows([walk, water], 'Acme Wellbeing')).toEqual([
      ['2025-01-06', 'Morning Walk', 'Acme Wellbeing', 'skipped', 'Skipped', ''],
      ['2025-01-07', '=Water, "daily"', 'Acme Wellbeing', 'done', 'Mark as done', ''],
      ['2025-01-08', 'Morning Walk', 'Acme Wellbeing', 'done', 'Distance (km)', '2.5'],
      ['2025-01-08', '=Water, "daily"', 'Acme Wellbeing', 'done', 'Pace', 'Brisk'],
      ['', '=Water, "daily"', 'Acme Wellbeing', '', '', ''],
    ]);
  });

  it('is a UTF-8 file with a header, quoted fields and CRLF line ends', () => {
    const file = historyCsv([walk, water], 'Acme, Inc.');
    expect(file.startsWith('\uFEFF')).toBe(true);
    // Cutting one character removes the byte-order mark, and the empty last item proves that the
    // final row also ends in CRLF.
    expect(file.slice(1).split('\r\n')).toEqual([
      'date,habit,group,status,attribute,value',
      '2025-01-06,Morning Walk,"Acme, Inc.",skipped,Skipped,',
      '2025-01-07,"\'=Water, ""daily""","Acme, Inc.",done,Mark as done,',
      '2025-01-08,Morning Walk,"Acme, Inc.",done,Distance (km),2.5',
      '2025-01-08,"\'=Water, ""daily""","Acme, Inc.",done,Pace,Brisk',
      ',"\'=Water, ""daily""","Acme, Inc.",,,',
      '',
    ]);
  });

  it('writes only the header without habits or logs, and names the file by the day', () => {
    expect(historyCsv([{ name: 'x', logs: undefined }], undefined)).toBe(
      '\uFEFFdate,habit,group,status,attribute,value\r\n',
    );
    // Half past midnight in Kolkata is still 7 January in UTC, so the name must come from the
    // local day.
    expect(exportFileName(new Date(2025, 0, 8, 0, 30))).toBe('ritmora-history-2025-01-08.csv');
  });
});
