// The app's layers point one way, from the root down to the platform:
//   app → areas → session → api, ui → nav → platform
// so that a screen added to one area cannot pull another area, or the root, in behind it.
const base = require('../dependency-cruiser.base.cjs')([
  '.native.ts',
  '.native.tsx',
  '.ts',
  '.tsx',
  '.js',
]);

const AREAS = 'onboarding|attendance|leave|team|people|reports|settings';

/** A layer that may import itself and the listed folders of src/ (or files, as full paths). */
const only = (layer, allowed) => ({
  name: `${layer}-layer`,
  severity: 'error',
  comment: `src/${layer}/ may import only ${allowed.length ? allowed.join(', ') : 'itself'} of the app.`,
  from: { path: `^src/${layer}/` },
  to: {
    path: '^src/',
    pathNot: [
      `^src/${layer}/`,
      ...allowed.map((a) => (a.includes('.') ? `^src/${a}$` : `^src/${a}/`)),
    ],
  },
});

module.exports = {
  ...base,
  forbidden: [
    ...base.forbidden,
    only('platform', []),
    only('nav', ['platform']),
    only('api', ['platform', 'nav']),
    // Dates are shown in the company's zone, a value the session sets and the kit reads.
    only('ui', ['platform', 'nav', 'session/companyTz.ts']),
    only('session', ['platform', 'nav', 'api', 'ui']),
    {
      name: 'areas-below-root',
      severity: 'error',
      comment:
        'An area uses the layers below it; only the root (src/app/) brings the areas together.',
      from: { path: `^src/(${AREAS})/` },
      to: { path: '^src/(app/|test-utils)' },
    },
    {
      name: 'areas-apart',
      severity: 'error',
      comment:
        "Areas do not import each other; what two areas share lives in the owning area's shared/ folder.",
      from: { path: `^src/(${AREAS})/` },
      to: { path: `^src/(${AREAS})/`, pathNot: ['^src/$1/', `^src/(${AREAS})/shared/`] },
    },
  ],
};
