/**
 * Jest-only Babel plugin: `import('x')` becomes `Promise.resolve().then(() => require('x'))`,
 * so the tests load the root's deferred chunk through the same boundary the app uses (Jest's
 * module system has no `import()` without the experimental VM modules). Metro keeps the real
 * `import()` and splits the web export there.
 */
module.exports = function dynamicImportForJest({ types: t }) {
  return {
    name: 'dynamic-import-for-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
