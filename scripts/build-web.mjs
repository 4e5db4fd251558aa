// Builds the web client. `--e2e` builds dist-e2e/ for the browser tests (backend on E2E_PORT);
// otherwise dist/ for `npm start` (backend on PORT, 8080 by default). The build settings can be
// overridden from the environment; by default they point at the local backend.
import { spawnSync } from 'node:child_process';

const e2e = process.argv.includes('--e2e');
const port = e2e ? Number(process.env.E2E_PORT ?? 18765) : Number(process.env.PORT ?? 8080);
const outDir = e2e ? (process.env.E2E_DIST ?? 'dist-e2e') : 'dist';

const env = {
  ...process.env,
  CI: '1',
  EXPO_PUBLIC_API_BASE_URL:
    (!e2e && process.env.EXPO_PUBLIC_API_BASE_URL) || `http://127.0.0.1:${port}/api/`,
  EXPO_PUBLIC_WEBSITE_BASE_URL: (!e2e && process.env.EXPO_PUBLIC_WEBSITE_BASE_URL) || '',
  EXPO_PUBLIC_ADMIN_EMAIL: (!e2e && process.env.EXPO_PUBLIC_ADMIN_EMAIL) || 'admin@kestrava.test',
};

console.log(`Building the web client into ${outDir}/ (API ${env.EXPO_PUBLIC_API_BASE_URL})`);
const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
  {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  },
);
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  process.exit(result.status ?? 1);
}
console.log(`Web client built in ${outDir}/`);
