// Jest runs CommonJS, while the yoga-layout package ships ES modules whose wasm loader reads
// `import.meta.url` (only to find sibling files; its wasm is inlined as base64). This turns the
// package's files into CommonJS and gives that loader the file's own address.
const { pathToFileURL } = require('node:url');
const babelJest = require('babel-jest');

function importMetaUrl({ types: t }) {
  return {
    visitor: {
      MetaProperty(path, state) {
        const member = path.parentPath;
        if (member.isMemberExpression() && t.isIdentifier(member.node.property, { name: 'url' })) {
          member.replaceWith(t.stringLiteral(pathToFileURL(state.filename).href));
        }
      },
    },
  };
}

module.exports = (babelJest.default ?? babelJest).createTransformer({
  babelrc: false,
  configFile: false,
  sourceType: 'module',
  plugins: [importMetaUrl, require.resolve('@babel/plugin-transform-modules-commonjs')],
});
