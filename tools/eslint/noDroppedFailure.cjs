// A failure is let go only through the verbs of src/lib/actions.ts, which say once why it is
// dropped: no handler that drops it on the spot (`.catch(() => undefined)`, `.catch(() => {})`,
// `.catch(() => void x)`, `.then(f, () => {})`).

/** An arrow function that does nothing with what it is given. */
function dropsIt(node) {
  if (node === undefined || node.type !== 'ArrowFunctionExpression') return false;
  const { body } = node;
  return (
    (body.type === 'Identifier' && body.name === 'undefined') ||
    (body.type === 'BlockStatement' && body.body.length === 0) ||
    (body.type === 'UnaryExpression' && body.operator === 'void')
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Failures are let go through the verbs of src/lib/actions.ts only.' },
    schema: [],
    messages: {
      dropped: 'Let a failure go through runAction or ignoreOutcome (src/lib/actions.ts).',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const { callee } = node;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        const handler =
          callee.property.name === 'catch'
            ? node.arguments[0]
            : callee.property.name === 'then'
              ? node.arguments[1]
              : undefined;
        if (dropsIt(handler)) context.report({ node, messageId: 'dropped' });
      },
    };
  },
};
