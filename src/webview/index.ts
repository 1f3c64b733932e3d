export { WebViewScript, webTarget, type WebViewHost } from './WebViewScript';
export { WebViewReceivedMessage } from './WebViewReceivedMessage';
export { BRIDGE_SHIM_JS, CHANNELS, CALLBACK_RE, formatStatusBarHeight, type ChannelName } from './bridgeProtocol';
export { defaultBridgeServices, sendCommentBody, type BridgeServices } from './bridgeServices';
export { registerCommentComposer } from './commentComposer';
export { webViewUrlParam } from './webViewUrl';
