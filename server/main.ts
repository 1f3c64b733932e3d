// tsx server/main.ts [--port 8080] [--web-port 8081] [--test] [--static dist] [--host 127.0.0.1] [--seed s] [--now 2024-05-01T12:00:00+08:00]
//   [--allow-origin http://127.0.0.1:5173,http://localhost:5173]  (browser origins besides the app's own two)
// The app's own web pages answer on --web-port (default: the next port), never on the app's origin.
import { startServer, DEFAULT_DEMO_CODE, PortTakenError } from './app.js';

/**
 * Accepts "--name=value", "--name value" and a bare "--name", which is stored as true. Words that
 * belong to no flag are skipped, and a repeated flag keeps its last value. For example, "--test
 * --port 0" gives test → true and port → "0", because a next word starting with "--" is not taken
 * as a value.
 */
function parseArgs(argv: string[]): Map<string, string | true> {
  const out = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    const eq = a.indexOf('=');
    if (eq > 0) { out.set(a.slice(2, eq), a.slice(eq + 1)); continue; }
    const next = argv[i + 1];
    if (next !== undefined && !next.startsWith('--')) { out.set(a.slice(2), next); i++; } else out.set(a.slice(2), true);
  }
  return out;
}

const args = parseArgs(process.argv.slice(2));
/**
 * A flag given without a value reads as absent here, so the environment variable or default
 * applies.
 */
const str = (name: string): string | undefined => { const v = args.get(name); return typeof v === 'string' ? v : undefined; };
const testMode = args.has('test');
function portOf(text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`stand-in: bad port "${text}"`);
    process.exit(2);
  }
  return n;
}
const port = portOf(str('port') ?? process.env.STANDIN_PORT ?? '8080');
const webPortText = str('web-port') ?? process.env.STANDIN_WEB_PORT;
/**
 * An explicit web port wins; otherwise it is the app port plus one, so 8080 gives 8081. With 0 the
 * app's real port isn't known yet, and 65535 has no next port, so both fall back to 0, any free
 * port.
 */
const webPort = webPortText !== undefined ? portOf(webPortText) : port === 0 || port === 65535 ? 0 : port + 1;
const nowText = str('now') ?? process.env.STANDIN_NOW;
const clockStart = nowText ? Date.parse(nowText) : undefined;
if (clockStart !== undefined && Number.isNaN(clockStart)) {
  console.error(`stand-in: bad --now "${nowText}"`);
  process.exit(2);
}
const demoCode = process.env.STANDIN_DEMO_CODE || DEFAULT_DEMO_CODE;
/**
 * Without the flag, splitting '' yields one empty string, which the filter removes, leaving an
 * empty list.
 */
const extraOrigins = (str('allow-origin') ?? '').split(',').map((o) => o.trim()).filter(Boolean);
for (const o of extraOrigins) {
  if (!URL.canParse(o)) {
    console.error(`stand-in: bad --allow-origin "${o}"`);
    process.exit(2);
  }
}

const server = await startServer({
  port, webPort, host: str('host') ?? process.env.STANDIN_HOST ?? '127.0.0.1', testMode, staticDir: str('static'),
  demoCode, seed: str('seed') ?? process.env.STANDIN_SEED, clockStart, extraOrigins,
}).catch((e: unknown) => {
  // Only a taken port gets the friendly message and exit code 1; other failures are rethrown with
  // their stack. Bad arguments exit with 2.
  if (!(e instanceof PortTakenError)) throw e;
  console.error(portTakenText(e));
  process.exit(1);
});

/** Which port is taken and how to pick others, instead of a stack trace. */
function portTakenText(e: PortTakenError): string {
  // The suggested web port is one above the taken one, except for 65535, where 9001 is offered
  // instead.
  const what = e.role === 'app' ? 'the app' : "the app's web pages";
  return [
    `stand-in: port ${e.port} (for ${what}) is already taken by another program.`,
    e.role === 'app'
      ? 'Choose another port: PORT=9000 npm start (the web pages then use 9001).'
      : `Choose another app port, whose next port is free (PORT=9000 npm start uses 9000 and 9001), or another port for the web pages: npm start -- --web-port ${e.port === 65535 ? 9001 : e.port + 1}.`,
  ].join('\n');
}
console.log(`stand-in listening on ${server.url} (the app's web pages on ${server.webUrl})`);
if (!testMode) console.log(`demo mode: every phone number logs in with the SMS code ${demoCode}`);

let closing = false;
/**
 * Runs once, however many signals arrive. The process exits when the server has closed or after
 * two seconds, whichever comes first; unref keeps that timer from holding the process open by
 * itself.
 */
const stop = () => {
  if (closing) return;
  closing = true;
  void server.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
