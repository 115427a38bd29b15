/*
 * Checks that cacheFileName keeps only the last path piece, trimmed, and throws when that piece
 * cannot name a file.
 */
import { cacheFileName } from './cacheFileName';

describe('cacheFileName', () => {
  it.each([
    ['attendance-2024-05.csv', 'attendance-2024-05.csv'],
    ['../../secure/tarvo.token', 'tarvo.token'],
    ['reports\\payroll.xlsx', 'payroll.xlsx'],
    [' payroll May.pdf ', 'payroll May.pdf'],
  ])('%j is kept as %j', (given, kept) => {
    expect(cacheFileName(given)).toBe(kept);
  });

  // 'a/..' is refused for its last piece '..', 'reports/' because nothing follows its slash.
  it.each(['', '   ', '..', 'reports/', 'a/..', '.'])('%j is refused', (given) => {
    expect(() => cacheFileName(given)).toThrow('not a usable file name');
  });
});
