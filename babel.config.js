module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release builds carry no debug logging. Warnings and errors stay: the app's own
      // never hold positions, addresses, tokens or passwords.
      production: { plugins: [['transform-remove-console', { exclude: ['error', 'warn'] }]] },
    },
  };
};
