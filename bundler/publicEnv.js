// The EXPO_PUBLIC_ settings of an environment: Expo inlines them into the bundle, so the web
// build's fingerprint and the bundler's cache key both take them in.

/** [name, value] pairs, in a fixed order. */
function publicValues(env) {
  return Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

module.exports = { publicValues };
