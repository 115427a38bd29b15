/**
 * Areas stay free of import cycles: a cycle means two pieces that cannot be understood apart.
 * Each workspace calls this with the file endings its resolver tries, in order.
 */
module.exports = (extensions) => ({
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle; move the shared piece down into ui/, api/ or a file of its own.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', 'dist', '\\.test\\.tsx?$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions },
  },
});
