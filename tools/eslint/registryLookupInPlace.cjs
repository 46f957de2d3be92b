// Only the registry's modules, the start-up that fills it, the screens (their feature's module and
// view) and a single instance's `static get instance()` look services up: everything else takes
// what it uses in its constructor. The files allowed are the lint configuration's; inside any
// other file only a `static get instance()` may call `ServiceLocator.get`.

/** Whether `node` sits inside a class's `static get instance()`. */
function inInstanceGetter(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (
      at.type === 'MethodDefinition' &&
      at.static &&
      at.kind === 'get' &&
      at.key.type === 'Identifier' &&
      at.key.name === 'instance'
    ) {
      return true;
    }
  }
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'ServiceLocator.get only where services are looked up.' },
    schema: [],
    messages: {
      lookup:
        'Take the service in the constructor; only di/, screens and `static get instance()` look it up.',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const { callee } = node;
        const isLookup =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'ServiceLocator' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'get';
        if (isLookup && !inInstanceGetter(node)) context.report({ node, messageId: 'lookup' });
      },
    };
  },
};
