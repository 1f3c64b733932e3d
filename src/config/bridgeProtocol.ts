// The wire between the app and a page in the web view. On a phone the channels are the native
// web view's; here the page is an iframe and both sides speak postMessage:
//   page → app  { hxbridge: 1, channel, message }     a channel message (message: the JSON text)
//               { hxbridge: 1, event: 'started', href } a page has started (its shim has loaded)
//   app → page  { hxbridge: 1, type: 'setItem', key, value }  write the page's local storage
//               { hxbridge: 1, type: 'call', callback, arg }  call a page function with one argument

export const CHANNELS = ['invokePost', 'shared', 'openComment', 'openURL', 'login', 'close'] as const;
export type ChannelName = (typeof CHANNELS)[number];

/** A page function name: identifiers joined by dots, nothing that could run as script. */
export const CALLBACK_RE = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export interface ChannelPost {
  hxbridge: 1;
  channel: ChannelName;
  message: string;
}

export interface StartedPost {
  hxbridge: 1;
  event: 'started';
  href?: string;
}

export function isChannelPost(d: unknown): d is ChannelPost {
  if (typeof d !== 'object' || d === null) return false;
  const o = d as Record<string, unknown>;
  return o.hxbridge === 1 && typeof o.channel === 'string' && (CHANNELS as readonly string[]).includes(o.channel);
}

export function isStartedPost(d: unknown): d is StartedPost {
  if (typeof d !== 'object' || d === null) return false;
  const o = d as Record<string, unknown>;
  return o.hxbridge === 1 && o.event === 'started';
}

/** 24 is written "24.0": a decimal number that always has a fractional part. */
export function formatStatusBarHeight(h: number): string {
  if (!Number.isFinite(h)) return '0.0';
  return Number.isInteger(h) ? h.toFixed(1) : String(h);
}

/**
 * The script a page includes to talk to the app: it defines the six channels as
 * `window.<name>.postMessage(text)`, announces the page start, writes local storage and calls
 * back page functions on the app's request. It accepts requests only from its parent window.
 */
export const BRIDGE_SHIM_JS = `(function () {
  if (window.__hxbridge) return;
  var parentWin = window.parent;
  if (!parentWin || parentWin === window) return;
  var CB = ${CALLBACK_RE.toString()};
  var names = ${JSON.stringify(CHANNELS)};
  window.__hxbridge = { version: 1 };
  names.forEach(function (name) {
    window[name] = { postMessage: function (text) {
      parentWin.postMessage({ hxbridge: 1, channel: name, message: String(text) }, '*');
    } };
  });
  window.addEventListener('message', function (e) {
    if (e.source !== parentWin) return;
    var d = e.data;
    if (!d || d.hxbridge !== 1) return;
    if (d.type === 'setItem' && typeof d.key === 'string' && typeof d.value === 'string') {
      // storage may be refused to a page embedded from another site; the event still tells the page
      try { localStorage.setItem(d.key, d.value); } catch (err) {}
      window.dispatchEvent(new CustomEvent('hxbridge:storage', { detail: { key: d.key, value: d.value } }));
    } else if (d.type === 'call' && typeof d.callback === 'string' && CB.test(d.callback)) {
      var fn = d.callback.split('.').reduce(function (o, k) { return o == null ? undefined : o[k]; }, window);
      if (typeof fn === 'function') {
        try { fn(d.arg); } catch (err) { console.error(err); }
      }
    }
  });
  parentWin.postMessage({ hxbridge: 1, event: 'started', href: location.href }, '*');
})();
`;
