// Expo's preset, with the message macros expanded at build time (the catalogues are compiled ahead).
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['@lingui/babel-plugin-lingui-macro'],
  };
};
