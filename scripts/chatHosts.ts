// The chat host settings are read when the app is built. One left empty used to fall back to the
// built-in remote host without a word; a build that would talk to a host nobody chose is refused.
import { loadEnv, type Plugin } from 'vite';

export const kChatHostSettings = ['VITE_CHAT_HOST_DEBUG', 'VITE_CHAT_HOST_RELEASE'] as const;

/** Why the chat hosts of `env` cannot be built with, or null when they can. */
export function chatHostProblem(env: Record<string, string | undefined>): string | null {
  for (const name of kChatHostSettings) {
    const value = (env[name] ?? '').trim();
    if (value === '') return `${name} is empty: set it to the chat server's ws:// or wss:// URL (or "same-origin") in the .env file of this mode`;
    if (value === 'same-origin') continue;
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      protocol = '';
    }
    if (protocol !== 'ws:' && protocol !== 'wss:') return `${name} is "${value}": the chat host needs a ws:// or wss:// URL (or "same-origin")`;
  }
  return null;
}

/** Refuses to build or serve the app with an empty or unusable chat host setting. */
export function chatHostCheck(): Plugin {
  return {
    name: 'chat-host-check',
    configResolved(config) {
      // unit tests never open a chat socket
      if (config.mode === 'test') return;
      // what vite itself reads: the mode's .env files, under the VITE_ variables of the environment
      const problem = chatHostProblem(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      if (problem) throw new Error(`Chat host setting: ${problem}.`);
    },
  };
}
