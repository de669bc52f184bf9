// Babel for Jest (Metro applies the same preset on its own); the preset ships inside the expo package.
module.exports = function (api) {
  api.cache(true);
  return { presets: [require.resolve('expo/node_modules/babel-preset-expo')] };
};
