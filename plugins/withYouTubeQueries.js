// Declares the YouTube app's link scheme in the manifest's <queries>. From Android 11 the system hides
// other apps from this one unless it names what it looks for, so canOpenURL("vnd.youtube://…") would
// answer false and every trailer would open in the browser.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function declaresScheme(intent, scheme) {
  return (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);
}

/** Adds a VIEW intent for the scheme to the manifest's queries, once. */
function withQueriedScheme(manifest, scheme) {
  const root = manifest.manifest;
  root.queries ??= [{}];
  const queries = root.queries[0];
  queries.intent ??= [];
  if (!queries.intent.some((intent) => declaresScheme(intent, scheme))) {
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

module.exports = function withYouTubeQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = withQueriedScheme(mod.modResults, 'vnd.youtube');
    return mod;
  });
};
