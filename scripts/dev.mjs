// `npm run dev`: Vite with hot reload on 5173 and the stand-in on 8080 beside it (its web pages on 8081).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// the dev server's pages call the stand-in from their own origin
const devOrigins = 'http://127.0.0.1:5173,http://localhost:5173';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '8080', '--allow-origin', devOrigins], { cwd: root, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], { cwd: root, stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
