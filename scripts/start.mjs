// `npm start`: builds the app for the stand-in and serves both from one port; the stand-in's
// web pages (the host the app trusts with the session) answer on the next port.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '8080';
const outDir = 'dist-standin';

const { build } = await import('vite');
await build({ root, mode: 'standin', logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, '--static', outDir, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
