// Applies the Expo preset, caching per NODE_ENV because tests add a plugin.
module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const plugins = process.env.NODE_ENV === 'test' ? ['./jest/dynamic_import_babel_plugin'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
