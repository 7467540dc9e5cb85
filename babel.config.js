module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest (NODE_ENV "test") runs `import()` as a deferred `require`; Metro splits there.
    env: { test: { plugins: ['./scripts/babel-dynamic-import-jest.js'] } },
  };
};
