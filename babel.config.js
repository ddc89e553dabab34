module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns its barrel imports into per-component ones.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
