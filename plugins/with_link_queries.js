// Outside links (home banners, image ads, the upgrade button) are opened only after
// Linking.canOpenURL says yes. From Android 11 that answer is yes only for intents the app
// declares under <queries>, and the generated manifest declares https alone; banner addresses
// also come as http:// and market://, so those schemes are declared here beside it.
const { createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

// market:// is handled by an app store, not a browser, so it gets no BROWSABLE category.
const SCHEMES = [
  { scheme: 'http', browsable: true },
  { scheme: 'https', browsable: true },
  { scheme: 'market', browsable: false },
];

function viewsScheme(intent, scheme) {
  const viewAction = (intent.action ?? []).some(
    (a) => a.$?.['android:name'] === 'android.intent.action.VIEW',
  );
  return viewAction && (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme);
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
    const intents = manifest.queries.flatMap((q) => q.intent ?? []);
    const queries = manifest.queries[0];
    for (const { scheme, browsable } of SCHEMES) {
      // A second prebuild over an existing project sees the entries added the first time.
      if (intents.some((intent) => viewsScheme(intent, scheme))) continue;
      queries.intent = queries.intent ?? [];
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        ...(browsable ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] } : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = createRunOncePlugin(withLinkQueries, 'with_link_queries');
