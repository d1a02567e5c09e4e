module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits a dynamic import into a chunk of its own; jest, which runs CommonJS, needs it as
    // a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
