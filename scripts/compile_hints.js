// @ts-check
// The start-up scripts of the browser build open with V8's compile hint: every function in
// them is compiled while the file streams in, off the main thread, instead of one by one on
// the main thread as start-up first calls it (most of what they hold runs at start anyway).
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * @typedef {{ filename: string, type: string, source: unknown, metadata?: { isAsync?: boolean } }} Artifact
 * @param {Artifact[]} artifacts the web export's files, as Expo's serializer gives them
 * @returns {Artifact[]}
 */
function addCompileHints(artifacts) {
  const startup = new Set(
    artifacts
      .filter((a) => a.type === 'js' && a.metadata?.isAsync === false)
      .map((a) => a.filename),
  );
  return artifacts.map((a) => {
    if (startup.has(a.filename) && typeof a.source === 'string') {
      return { ...a, source: HINT + a.source };
    }
    // The hint takes one line: the script's map moves down by one.
    const script = a.filename.replace(/\.map$/, '');
    if (a.type === 'map' && startup.has(script) && typeof a.source === 'string') {
      const map = JSON.parse(a.source);
      return { ...a, source: JSON.stringify({ ...map, mappings: ';' + map.mappings }) };
    }
    return a;
  });
}

/**
 * Wraps Expo's serializer so the web export's start-up scripts carry the hint.
 * @param {(...args: any[]) => Promise<any>} serializer
 */
function withCompileHints(serializer) {
  return async (/** @type {any[]} */ ...args) => {
    const out = await serializer(...args);
    const web = args[2]?.transformOptions?.platform === 'web';
    if (!web || !out || typeof out !== 'object' || !Array.isArray(out.artifacts)) return out;
    return { ...out, artifacts: addCompileHints(out.artifacts) };
  };
}

module.exports = { HINT, addCompileHints, withCompileHints };
