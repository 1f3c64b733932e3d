// Build-time host settings (.env files). "same-origin" stands for the host that serves the app,
// which is how `npm start` and the browser tests reach the stand-in server.

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

function resolveHttp(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  if (!v) return fallback;
  if (v === 'same-origin') return origin();
  return v.replace(/\/+$/, '');
}

function resolveWs(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  if (!v) return fallback;
  if (v === 'same-origin') return origin().replace(/^http/, 'ws') + '/ws';
  return v;
}

function resolveHost(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  if (!v) return fallback;
  if (v === 'same-origin') return typeof location !== 'undefined' ? location.host : '127.0.0.1';
  return v;
}

/** The web-page host named by the page the app was served with (the stand-in writes it there). */
function pageMetaHost(): string {
  if (typeof document === 'undefined') return '';
  return document.querySelector('meta[name="trusted-web-host"]')?.getAttribute('content')?.trim() ?? '';
}

// Each setting is read by its own name, never through the whole `import.meta.env` object: the build
// puts in only the values named here, and a release build leaves
// out the debug hosts altogether (the test is written out in each getter so the build can fold it).

export const settings = {
  get apiEnv(): string {
    return import.meta.env.VITE_API_ENV ?? 'release';
  },
  get restDebug(): string {
    if ((import.meta.env.VITE_API_ENV ?? 'release') === 'release') return '';
    return resolveHttp(import.meta.env.VITE_API_HOST_DEBUG, 'http://test-api.qilu-guansai.example:8080');
  },
  get restRelease(): string {
    return resolveHttp(import.meta.env.VITE_API_HOST_RELEASE, 'https://api.qilu-guansai.example');
  },
  get chatDebug(): string {
    if ((import.meta.env.VITE_API_ENV ?? 'release') === 'release') return '';
    return resolveWs(import.meta.env.VITE_CHAT_HOST_DEBUG, 'ws://test-chat.qilu-guansai.example:8081/ws');
  },
  get chatRelease(): string {
    return resolveWs(import.meta.env.VITE_CHAT_HOST_RELEASE, 'wss://chat.qilu-guansai.example:443/ws');
  },
  get website(): string {
    const v = (import.meta.env.VITE_WEBSITE ?? '').trim();
    if (v === 'same-origin') return origin() + '/';
    return v || 'https://www.qilu-guansai.example/';
  },
  /** The customer-service WeChat account shown on the contact page. */
  get serviceWeChat(): string {
    return (import.meta.env.VITE_SERVICE_WECHAT ?? '').trim() || 'qilu_kefu01';
  },
  /** Resource host (images, packages) without scheme. */
  get resourceHost(): string {
    return resolveHost(import.meta.env.VITE_RESOURCE_HOST, 'res.qilu-guansai.example');
  },
  /**
   * Hosts whose pages may receive the session token in the web view. The app's own host is never
   * one of them: a page there would share the app's storage and could skip the bridge's checks.
   */
  get trustedWebHosts(): string[] {
    return trustedHosts(false);
  },
  /**
   * Trusted hosts whose pages may get the session over plain http: every one outside release
   * builds, and in release only the host the stand-in names for its own pages.
   */
  get plainHttpWebHosts(): string[] {
    return trustedHosts(settings.apiEnv === 'release');
  },
};

function trustedHosts(standInOnly: boolean): string[] {
  const own = typeof location !== 'undefined' ? location.host : '';
  return (import.meta.env.VITE_TRUSTED_WEB_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => !standInOnly || h === 'page-meta')
    .map((h) => (h === 'page-meta' ? pageMetaHost() : h))
    .filter((h) => h !== '' && h !== 'same-origin' && h.toLowerCase() !== own.toLowerCase());
}
