/*
 * Checks that readBuildConfig returns a complete configuration whatever it is handed, replacing
 * unusable values one field at a time and trimming the text it keeps.
 */
import { readBuildConfig } from './readBuildConfig';

/**
 * Spelled out rather than imported from readBuildConfig.ts, so a default changed there fails here
 * until both agree.
 */
const DEFAULTS = {
  version: '1.0.1',
  apiBase: '',
  androidDownloadUrl: 'https://tarvo.app/download',
  supportUntil: '',
};

describe('readBuildConfig', () => {
  it('takes every value the build gives', () => {
    expect(
      readBuildConfig({
        version: '2.3.0',
        apiBase: 'https://api.example.lk/tarvo',
        androidDownloadUrl: 'https://example.lk/tarvo.apk',
        supportUntil: '2026-12-31',
      }),
    ).toEqual({
      version: '2.3.0',
      apiBase: 'https://api.example.lk/tarvo',
      androidDownloadUrl: 'https://example.lk/tarvo.apk',
      supportUntil: '2026-12-31',
    });
  });

  it.each([
    ['no extra at all', undefined],
    ['null', null],
    ['not an object', 'oops'],
    ['an empty object', {}],
    [
      'values that are not text',
      { version: 2, apiBase: true, androidDownloadUrl: {}, supportUntil: 20261231 },
    ],
    ['blank texts', { version: '  ', apiBase: '', androidDownloadUrl: ' ', supportUntil: '' }],
  ])('falls back to the defaults for %s', (_, extra) => {
    // A number such as 20261231 is not turned into text, and a version of two spaces trims to
    // nothing, so both end at their defaults.
    expect(readBuildConfig(extra)).toEqual(DEFAULTS);
  });

  it('mixes given values with defaults field by field', () => {
    expect(readBuildConfig({ apiBase: ' https://a.example/api ', version: null })).toEqual({
      ...DEFAULTS,
      apiBase: 'https://a.example/api',
    });
  });
});
