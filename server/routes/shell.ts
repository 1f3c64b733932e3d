// The app shell's test pages: a web page that speaks to the app through every script channel of
// the in-app web view. The same page answers on every origin the server has, so it can be loaded
// from the web-page origin (trusted), the app's own origin (never trusted) and any other name.
import type { Router } from '../router.js';
import { RawReply } from '../router.js';
import type { World } from '../world/index.js';
import { BRIDGE_SHIM_JS } from '../../src/config/bridgeProtocol.js';

/**
 * Serves two fixed assets: the bridge script and a page that loads it from this path. A button on
 * the page calls send, which posts a JSON message to the window object named after the channel,
 * with the name of a callback when an answer is wanted. Answers arrive as calls to window
 * functions such as onToken, or as hxbridge:storage events, and appear in the log or in the two
 * storage fields. The server keeps no state for any of this.
 */
export const BRIDGE_SHIM_PATH = '/__shell/hxbridge.js';
/**
 * The page uses no query or user data, so this one address gives the same text to every caller.
 */
export const WEBVIEW_TEST_PATH = '/__shell/webview-test.html';

/**
 * Built once when the module loads, so BRIDGE_SHIM_PATH must be declared above it. It is a
 * template literal: a backslash meant for the page's script has to be doubled, as in the line
 * break that say adds. In the page, values from storage events win over localStorage, which is
 * read inside a try because access to it can throw. The bad callback button sends script text in
 * place of a function name; the word hacked in the log means that the text was run.
 */
const TEST_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>桥接测试页</title>
<style>
body{font:14px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;margin:0;padding:12px 14px 40px;background:#f5f6f8}
h1{font-size:17px;margin:0 0 4px}.origin{color:#999;font-size:12px;margin:0 0 10px;word-break:break-all}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px}
button{font:inherit;padding:9px 6px;border:0;border-radius:6px;background:#494f62;color:#f4c38a}
dl{display:grid;grid-template-columns:auto 1fr;gap:2px 8px;margin:12px 0;background:#fff;padding:8px 10px;border-radius:6px}
dt{color:#666}dd{margin:0;word-break:break-all}
#log{margin:0;background:#fff;padding:8px 10px;border-radius:6px;min-height:80px;white-space:pre-wrap;word-break:break-all;font-size:12px}
</style>
<script src="${BRIDGE_SHIM_PATH}"></script>
</head><body>
<h1>桥接测试页</h1>
<p class="origin" id="origin"></p>
<div class="grid">
<button id="btn-login" type="button">login</button>
<button id="btn-openURL" type="button">openURL</button>
<button id="btn-openURL-tab" type="button">openURL 比赛</button>
<button id="btn-openComment" type="button">openComment</button>
<button id="btn-shared" type="button">shared</button>
<button id="btn-invokePost" type="button">invokePost</button>
<button id="btn-badCallback" type="button">bad callback</button>
<button id="btn-close" type="button">close</button>
</div>
<dl><dt>userToken</dt><dd id="userToken">(none)</dd><dt>statusBarHeight</dt><dd id="statusBarHeight">(none)</dd></dl>
<pre id="log"></pre>
<script>
(function () {
  var log = document.getElementById('log');
  function say(line) { log.textContent += line + '\\n'; }
  function send(channel, message) {
    if (!window.__hxbridge) { say('no bridge'); return; }
    window[channel].postMessage(JSON.stringify(message));
    say('sent ' + channel);
  }
  var shown = {};
  function read(key) {
    if (Object.prototype.hasOwnProperty.call(shown, key)) return shown[key];
    try { return localStorage.getItem(key); } catch (err) { return null; }
  }
  function showStorage() {
    var t = read('userToken');
    var h = read('statusBarHeight');
    document.getElementById('userToken').textContent = t === null ? '(none)' : (t === '' ? '(empty)' : t);
    document.getElementById('statusBarHeight').textContent = h === null ? '(none)' : h;
  }
  document.getElementById('origin').textContent = location.origin;
  window.addEventListener('hxbridge:storage', function (e) {
    shown[e.detail.key] = e.detail.value;
    showStorage();
  });
  window.onToken = function (t) { say('token:' + (t === '' ? '(empty)' : t)); };
  window.onComment = function (v) { say('comment:' + v); };
  window.onShared = function (v) { say('shared:' + v); };
  window.hacked = function () { say('hacked'); };
  var on = function (id, fn) { document.getElementById(id).addEventListener('click', fn); };
  on('btn-login', function () { send('login', { callback: 'onToken', params: {} }); });
  on('btn-openURL', function () { send('openURL', { callback: '', params: { url: 'vexo://page?path=' + encodeURIComponent('/search?from=webview') } }); });
  on('btn-openURL-tab', function () { send('openURL', { params: { url: 'vexo://page?path=%2Fmatch' } }); });
  on('btn-openComment', function () { send('openComment', { callback: 'onComment', params: { targetId: 1, targetType: 'CONTENT' } }); });
  on('btn-shared', function () { send('shared', { callback: 'onShared', params: { type: 'webPage', title: '桥接测试页', description: '分享测试', source: location.href } }); });
  on('btn-invokePost', function () { send('invokePost', { callback: 'onToken', params: { any: 1 } }); });
  on('btn-badCallback', function () { send('login', { callback: 'hacked();alert', params: {} }); });
  on('btn-close', function () { send('close', {}); });
  showStorage();
})();
</script>
</body></html>`;

export function register(r: Router, _world: World): void {
  // no-cache lets a browser keep a copy but makes it ask again before each use, so a changed
  // script reaches the app on the next load. The page below gets the same header, which keeps the
  // two in step.
  r.get(BRIDGE_SHIM_PATH, () => new RawReply(BRIDGE_SHIM_JS, 'text/javascript; charset=utf-8', 200, { 'Cache-Control': 'no-cache' }), { kind: 'asset' });
  r.get(WEBVIEW_TEST_PATH, () => new RawReply(TEST_PAGE, 'text/html; charset=utf-8', 200, { 'Cache-Control': 'no-cache' }), { kind: 'asset' });
}
