/**
 * Wraps a serializer with a pass over the artifacts of the browser's production export (`pass(artifacts)`
 * answers the new list); other platforms, development bundles and `VELMORA_<switchName>=0` skip it.
 */
function webExportPass(switchName, pass) {
  return (serializer) => async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    const web = graph.transformOptions?.platform === 'web';
    if (!web || process.env[`VELMORA_${switchName}`] === '0' || options.dev) return result;
    // Expo answers an export with its artifacts, as a list, a JSON text of one, or beside the assets.
    if (Array.isArray(result)) return pass(result);
    if (Array.isArray(result?.artifacts)) return { ...result, artifacts: pass(result.artifacts) };
    if (typeof result === 'string' && result.startsWith('[')) return JSON.stringify(pass(JSON.parse(result)));
    return result;
  };
}

module.exports = { webExportPass };
