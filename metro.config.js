// Metro: the default Expo config, plus .wasm assets (SQLite on the web runs as WebAssembly) and,
// in the web build, modules that run at the first use of their exports.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.server = config.server || {};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  // The web build's SQLite needs a cross-origin isolated page, also in the dev server.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  return middleware(req, res, next);
};
// In the browser a module runs when the code first uses one of its exports, not when the bundle
// starts, so the first screen runs only the modules it draws with. Top-level code that must run
// at start belongs in a module imported for its effect alone (`import './x'`), which still runs
// in import order. The device build keeps the default.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
