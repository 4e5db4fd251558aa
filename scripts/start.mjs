// `npm start`: build the web client and serve it with the local backend and its demo accounts.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(
  'Demo accounts: demo@kestrava.test / demo12345 (customer), ops@kestrava.test / ops12345,',
);
console.log(
  '               admin@kestrava.test / admin12345, new@kestrava.test / new12345 (profile incomplete)',
);
console.log(
  '               history@kestrava.test / history12345 (order history), inbox@kestrava.test / inbox12345 (messages)',
);
const server = spawn('node', ['e2e/server/main.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, WEB_DIST: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
