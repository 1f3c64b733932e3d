/**
 * The address the "/webview" route was given. A legacy app link hands it over still
 * component-encoded once ("https%3A%2F%2F…"); such a value is decoded once more.
 */
export function webViewUrlParam(value: string): string {
  const v = value.trim();
  if (/^https?:\/\//.test(v)) return v;
  try {
    const once = decodeURIComponent(v);
    if (/^https?:\/\//.test(once)) return once;
  } catch {
    // not an escape sequence: keep it as given
  }
  return v;
}
