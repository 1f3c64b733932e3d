// The request layer's base headers. The session replaces them by the two token headers when it
// changes; every request rebuilds all five before it is sent.
export const baseHeaders: { current: Record<string, string> } = { current: {} };
