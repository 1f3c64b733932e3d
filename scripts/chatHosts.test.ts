// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { chatHostCheck, chatHostProblem } from './chatHosts';

/**
 * Both values pass the check. Most cases below spread this object and change one setting, so the
 * message they expect can be traced to that setting alone.
 */
const good = { VITE_CHAT_HOST_DEBUG: 'ws://127.0.0.1:8080/ws', VITE_CHAT_HOST_RELEASE: 'wss://chat.example:443/ws' };

describe('chat host settings at build time', () => {
  // Blank and missing values end in the same "is empty" message, because the check trims the value
  // and reads a missing one as empty text. The https case does parse as a URL; it is turned down
  // for its protocol.
  it.each([
    ['both set', good, null],
    ['same-origin', { ...good, VITE_CHAT_HOST_DEBUG: 'same-origin' }, null],
    ['release empty', { ...good, VITE_CHAT_HOST_RELEASE: '' }, /VITE_CHAT_HOST_RELEASE is empty/],
    ['debug blank', { ...good, VITE_CHAT_HOST_DEBUG: '   ' }, /VITE_CHAT_HOST_DEBUG is empty/],
    ['debug missing', { VITE_CHAT_HOST_RELEASE: good.VITE_CHAT_HOST_RELEASE }, /VITE_CHAT_HOST_DEBUG is empty/],
    ['not a socket URL', { ...good, VITE_CHAT_HOST_RELEASE: 'https://chat.example' }, /needs a ws:\/\/ or wss:\/\/ URL/],
  ])('%s', (_name, env, problem) => {
    const found = chatHostProblem(env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  const dirs: string[] = [];
  // the environment's own VITE_ variables win over the files, as in a real build
  const saved = { ...process.env };
  // loadEnv puts VITE_ variables of the process above the files, so one set in the shell that runs
  // the tests would hide what the temporary env files say.
  beforeEach(() => {
    for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k];
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the folders over, so a later test does not remove
    // them again.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
    // A fresh copy goes in, so a test that sets or deletes variables leaves `saved` as it was for
    // the next restore.
    process.env = { ...saved };
  });

  /** Runs the plugin as vite does for `mode`, with `files` as the env directory. */
  function resolve(mode: string, files: Record<string, string>): () => void {
    const dir = mkdtempSync(join(tmpdir(), 'chat-hosts-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const plugin = chatHostCheck();
    const hook = plugin.configResolved as (c: ResolvedConfig) => void;
    // The hook runs only when the returned function is called, which lets expect() catch what it
    // throws. The hook reads just these three fields of the config, hence the cast.
    return () => hook({ mode, envDir: dir, root: dir } as ResolvedConfig);
  }

  it('refuses a build whose mode empties a host the base file sets, and says which', () => {
    const base = '.env';
    // In mode production the empty line of .env.production overrides the release host from .env.
    // Mode standin has no file of its own here, so both hosts come from .env and pass.
    const files = { [base]: `VITE_CHAT_HOST_DEBUG=${good.VITE_CHAT_HOST_DEBUG}\nVITE_CHAT_HOST_RELEASE=${good.VITE_CHAT_HOST_RELEASE}\n`, '.env.production': 'VITE_CHAT_HOST_RELEASE=\n' };
    expect(resolve('production', files)).toThrow('Chat host setting: VITE_CHAT_HOST_RELEASE is empty');
    expect(resolve('standin', files)).not.toThrow();
    // unit tests open no chat socket and are not held to it
    expect(resolve('test', { '.env': '' })).not.toThrow();
    // .env still holds a good debug host, but the blank variable of the process wins over it and
    // is trimmed to nothing.
    process.env.VITE_CHAT_HOST_DEBUG = ' ';
    expect(resolve('standin', files)).toThrow('VITE_CHAT_HOST_DEBUG is empty');
  });
});
