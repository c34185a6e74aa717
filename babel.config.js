module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release builds carry no debug logging. Warnings and errors stay: the app's own
      // never hold positions, addresses, tokens or passwords.
      production: { plugins: [['transform-remove-console', { exclude: ['error', 'warn'] }]] },
      // Jest runs modules as CommonJS, where import() needs an experimental flag: there it
      // becomes a require. Bundles keep it, so that what loads later stays out of the first.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
