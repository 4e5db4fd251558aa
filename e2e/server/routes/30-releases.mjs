// Releases of the client: the latest stable release per package and its download. The test
// control /__control/release sets what the backend publishes (for the outdated-version flow).
import { reply } from '../core.mjs';

const PACKAGE_NAME = 'top.quorvane.remote';
// The web build reports app.json's version and build number, 1.0.0+1: the same version is
// published by default, so a fresh start is never blocked.
const DEFAULT_RELEASE = { releaseId: 1, version: '1.0.0+1', fileName: 'kestrava-remote-1.0.0.apk' };

// A tiny stand-in for the package file.
const APK_BYTES = Buffer.from('PK\u0003\u0004 kestrava remote test package\n', 'latin1');

export async function register(app) {
  app.onReset((state) => {
    state.releases = { latest: { ...DEFAULT_RELEASE } };
  });

  app.route('GET', '/app-downloads/latest', (ctx) => {
    const packageName = ctx.query.get('packageName') ?? '';
    const channel = ctx.query.get('channel') ?? '';
    if (packageName !== PACKAGE_NAME || channel !== 'stable') {
      return reply.fail(404, 'RELEASE_NOT_FOUND', 'No release for this package and channel.');
    }
    return reply.ok(app.state.releases.latest);
  });

  app.route('GET', '/app-downloads/latest/download', (ctx) => {
    if (ctx.query.get('packageName') !== PACKAGE_NAME) {
      return reply.fail(404, 'RELEASE_NOT_FOUND', 'No release for this package.');
    }
    const name = app.state.releases.latest.fileName ?? 'kestrava-remote.apk';
    return reply.bytes(200, APK_BYTES, 'application/vnd.android.package-archive', {
      'content-disposition': `attachment; filename="${name}"`,
    });
  });

  // Test control: publish a release, e.g. { version: "9.0.0+1" } or with downloadUrl /
  // latestDirectDownloadUrl; missing fields keep their defaults.
  app.route('CONTROL', '/release', (ctx) => {
    app.state.releases.latest = { ...DEFAULT_RELEASE, releaseId: Date.now(), ...(ctx.body ?? {}) };
    return reply.json(200, { ok: true, latest: app.state.releases.latest });
  });
}
