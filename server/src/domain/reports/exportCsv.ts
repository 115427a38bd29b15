import { stringify } from 'csv-stringify/sync';

export type CsvCell = string | number;

/**
 * A CSV file as spreadsheet programs open it without asking: RFC 4180 (fields with a comma,
 * quote or line break quoted, quotes doubled), CRLF line ends, and a UTF-8 byte order mark so
 * names in Sinhala, Tamil or any other script read right. A text cell that begins with = + - @,
 * a tab or a carriage return gets a leading apostrophe, so a name such as "=HYPERLINK(…)" stays
 * text instead of running as a formula; numbers are written as they are, minus signs included.
 */
export function csvFile(header: string[], rows: CsvCell[][]): Buffer {
  const text = stringify([header, ...rows], {
    bom: true,
    record_delimiter: 'windows',
    escape_formulas: true,
  });
  return Buffer.from(text, 'utf8');
}
