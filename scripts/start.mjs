// npm start: installs the dependencies when they are missing, builds the app and serves it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  // A command ended by a signal has a null status, which counts as a failure too and exits with 1,
  // so a failed install or build stops the script before serving.
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules/.bin/vite')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = process.env.PORT ?? '5173';
console.log(`晴川乐选: http://localhost:${port}`);
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', 'localhost'], {
  stdio: 'inherit',
});
// The signal is passed on and this process waits for the preview server's own exit.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
