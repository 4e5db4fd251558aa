// The app config: app.json as it stands, plus one rule. A release build inlines the API base
// URL at build time, and without EXPO_PUBLIC_API_BASE_URL that would be the local development
// backend (http://127.0.0.1:8080/api/), useless on a phone; such a build is refused here.
const { isReleaseBuild } = require('./scripts/releaseBuild.cjs');

module.exports = ({ config }) => {
  const apiBase = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (apiBase === '' && isReleaseBuild(process.env, process.argv)) {
    throw new Error(
      'A release build needs EXPO_PUBLIC_API_BASE_URL (the service API base, for example ' +
        'https://example.com/api/); without it the client would talk to the local development backend.',
    );
  }
  return config;
};
