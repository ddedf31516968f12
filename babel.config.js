/**
 * Expo's preset, plus one plugin in tests only: Jest runs without ES modules in its VM, so the
 * `import()` that loads code on demand becomes a `require()` there.
 */
module.exports = function babelConfig(api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
