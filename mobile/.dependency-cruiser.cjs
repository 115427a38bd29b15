module.exports = require('../dependency-cruiser.base.cjs')([
  '.native.ts',
  '.native.tsx',
  '.ts',
  '.tsx',
  '.js',
]);
