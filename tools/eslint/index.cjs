// The project's own lint rules, as a local plugin: each says what it holds and why, and each has
// its table of valid and invalid code (tools/eslintRules.node.test.ts).
module.exports = {
  meta: { name: 'tarvo' },
  rules: {
    'no-dropped-failure': require('./noDroppedFailure.cjs'),
    'registry-lookup-in-place': require('./registryLookupInPlace.cjs'),
  },
};
