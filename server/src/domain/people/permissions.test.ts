import type { Level } from '@tarvo/contract';

import { can } from './permissions';

describe('can', () => {
  it.each<[string, Parameters<typeof can>[0], Level | string, boolean]>([
    ['granted at M, asked V', { 'att.team': { access: true, level: 'M' } }, 'V', true],
    ['granted at M, asked M', { 'att.team': { access: true, level: 'M' } }, 'M', true],
    ['granted at M, asked A', { 'att.team': { access: true, level: 'M' } }, 'A', false],
    ['access off at A', { 'att.team': { access: false, level: 'A' } }, 'V', false],
    ['access as 1', { 'att.team': { access: 1, level: 'V' } }, 'V', true],
    ['access as 0', { 'att.team': { access: 0, level: 'A' } }, 'V', false],
    ['key missing', { 'staff.manage': { access: true, level: 'A' } }, 'V', false],
    ['no map', undefined, 'V', false],
    ['empty map', {}, 'V', false],
    ['odd level held', { 'att.team': { access: true, level: 'Z' as Level } }, 'V', false],
    ['odd level asked', { 'att.team': { access: true, level: 'A' } }, 'X', false],
  ])('%s', (_name, perms, level, expected) => {
    expect(can(perms, 'att.team', level as Level)).toBe(expected);
  });
});
