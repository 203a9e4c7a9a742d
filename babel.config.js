module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports each Paper component from its own file, so the bundle holds only those used.
    plugins: ['react-native-paper/babel'],
  };
};
