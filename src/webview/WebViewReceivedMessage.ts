import { isMap, type JsonMap } from '@/model/json';

/** One message a page posts to a channel: the page function to call back and its parameters. */
export class WebViewReceivedMessage {
  constructor(
    public callback = '',
    public params: JsonMap = {},
  ) {}

  static fromJson(m: JsonMap): WebViewReceivedMessage {
    const cb = m.callback;
    const params = m.params;
    return new WebViewReceivedMessage(typeof cb === 'string' ? cb : '', isMap(params) ? params : {});
  }

  /** The posted text, which must be a JSON object; anything else is refused (undefined). */
  static parse(text: unknown): WebViewReceivedMessage | undefined {
    if (typeof text !== 'string') return undefined;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return undefined;
    }
    return isMap(raw) ? WebViewReceivedMessage.fromJson(raw) : undefined;
  }

  toJson(): JsonMap {
    return { callback: this.callback, params: this.params };
  }
}
