module.exports = require('../dependency-cruiser.base.cjs')(['.ts', '.js', '.json']);
