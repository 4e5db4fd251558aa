// What counts as a release build of the Android client when the app config is read:
// - an EAS build with a profile other than "development";
// - the JavaScript bundling step of a Gradle release variant (`expo export:embed ... --dev false`,
//   which the React Native Gradle plugin runs for every non-debuggable variant).
// Web exports, `expo start`, prebuild and debug builds are not release builds.

/** @param {Record<string, string | undefined>} env @param {readonly string[]} argv */
function isReleaseBuild(env, argv) {
  const profile = (env.EAS_BUILD_PROFILE ?? '').trim();
  if (env.EAS_BUILD === 'true' && profile !== '' && profile !== 'development') return true;
  const embed = argv.indexOf('export:embed');
  if (embed === -1) return false;
  const rest = argv.slice(embed + 1);
  // The embed export bundles for development unless told `--dev false`.
  return rest.some(
    (arg, i) => arg === '--dev=false' || (arg === '--dev' && rest[i + 1] === 'false'),
  );
}

module.exports = { isReleaseBuild };
