/**
 * Expo's preset, and:
 * - in tests, `import()` as a `require()`: Jest runs without ES modules in its VM, and pages load
 *   their code on demand;
 * - in release builds, Paper's plugin, which imports each Paper component from its own module
 *   instead of the package root (that would bring in all of Paper at start).
 */
module.exports = function babelConfig(api) {
  const env = api.env();
  api.cache.using(() => env);
  const plugins = [];
  if (env === 'test') plugins.push('@babel/plugin-transform-dynamic-import');
  if (env === 'production') plugins.push('react-native-paper/babel');
  return { presets: ['babel-preset-expo'], plugins };
};
