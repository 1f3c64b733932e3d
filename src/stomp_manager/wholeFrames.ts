// A quick read of the WebSocket messages a chat broker sends most: whole STOMP frames, one or
// several, with heart-beats between them. The STOMP library reads every byte through a state
// machine and decodes each token on its own, which under a busy room costs more than the room's
// own work. Anything this reader is not sure to read the way the library would is left to the library.

const LF = 10;
const CR = 13;
const NUL = 0;
const COLON = 58;

/** One frame of a message, read as the library would: headers first-wins, keys and values trimmed. */
export interface WholeFrame {
  command: string;
  /** the first value of each header, trimmed, as the library keeps it (escapes not undone) */
  headers: Map<string, string>;
  /** where the body lies in the message's bytes */
  bodyStart: number;
  bodyEnd: number;
}

/**
 * What a message holds: `frames` when it is whole frames and heart-beats only, ending on a frame's
 * end; `partial` when it stops inside a frame (the library keeps the rest for the next message);
 * `unsure` for anything this reader does not read exactly as the library does.
 */
export type WholeFrames = { kind: 'frames'; frames: WholeFrame[] } | { kind: 'partial' } | { kind: 'unsure' };

const kPartial: WholeFrames = { kind: 'partial' };
const kUnsure: WholeFrames = { kind: 'unsure' };
const decoder = new TextDecoder();

function isCommandByte(b: number): boolean {
  return b >= 65 && b <= 90;
}

/** Past this many bytes a call with one argument per byte may overflow the stack. */
const ASCII_CHUNK = 8192;

/** The text of bytes `from` to `to`: a short ASCII run straight from the codes (the usual header), else decoded as the library does. */
function textOf(bytes: Uint8Array, from: number, to: number, ascii: boolean): string {
  if (from === to) return '';
  const part = bytes.subarray(from, to);
  return ascii && part.length <= ASCII_CHUNK ? String.fromCharCode.apply(null, part as unknown as number[]) : decoder.decode(part);
}

/** Reads `bytes` as whole frames, or says why it cannot. */
export function readWholeFrames(bytes: Uint8Array): WholeFrames {
  const frames: WholeFrame[] = [];
  const n = bytes.length;
  let pos = 0;
  for (;;) {
    // heart-beats and stray NULs between frames
    while (pos < n && (bytes[pos] === LF || bytes[pos] === CR || bytes[pos] === NUL)) pos++;
    if (pos === n) return { kind: 'frames', frames };
    const commandEnd = bytes.indexOf(LF, pos);
    if (commandEnd < 0) return kPartial;
    const commandLast = bytes[commandEnd - 1] === CR ? commandEnd - 1 : commandEnd;
    if (commandLast === pos) return kUnsure;
    for (let i = pos; i < commandLast; i++) if (!isCommandByte(bytes[i])) return kUnsure;
    const command = textOf(bytes, pos, commandLast, true);
    const headers = new Map<string, string>();
    // the library takes the body's length from the first header spelt exactly so
    let contentLength: string | null = null;
    let line = commandEnd + 1;
    for (;;) {
      if (line >= n) return kPartial;
      if (bytes[line] === LF) {
        line += 1;
        break;
      }
      if (bytes[line] === CR) {
        if (line + 1 >= n) return kPartial;
        if (bytes[line + 1] !== LF) return kUnsure;
        line += 2;
        break;
      }
      const end = bytes.indexOf(LF, line);
      if (end < 0) return kPartial;
      const last = bytes[end - 1] === CR ? end - 1 : end;
      const colon = bytes.indexOf(COLON, line);
      if (colon < 0 || colon >= last) return kUnsure;
      let ascii = true;
      for (let i = line; i < last; i++) {
        const b = bytes[i];
        if (b === CR || b === NUL) return kUnsure;
        if (b >= 0x80) ascii = false;
      }
      const rawKey = textOf(bytes, line, colon, ascii);
      const rawValue = textOf(bytes, colon + 1, last, ascii);
      if (rawKey === 'content-length' && contentLength === null) contentLength = rawValue;
      const key = rawKey.trim();
      if (!headers.has(key)) headers.set(key, rawValue.trim());
      line = end + 1;
    }
    const bodyStart = line;
    let bodyEnd: number;
    if (contentLength !== null) {
      if (!/^\d{1,9}$/.test(contentLength)) return kUnsure;
      bodyEnd = bodyStart + Number(contentLength);
      if (bodyEnd >= n) return kPartial;
      // the library drops the byte after the body whatever it is; a broker puts a NUL there
      if (bytes[bodyEnd] !== NUL) return kUnsure;
    } else {
      bodyEnd = bytes.indexOf(NUL, bodyStart);
      if (bodyEnd < 0) return kPartial;
    }
    frames.push({ command, headers, bodyStart, bodyEnd });
    pos = bodyEnd + 1;
  }
}

/** The body of a frame read by `readWholeFrames`, as text (as the library's `body`). */
export function frameBody(bytes: Uint8Array, frame: WholeFrame): string {
  return decoder.decode(bytes.subarray(frame.bodyStart, frame.bodyEnd));
}

const encoder = new TextEncoder();

/** The bytes of a WebSocket message's data, as the library reads them; null for data it cannot hold. */
export function messageBytes(data: unknown): Uint8Array | null {
  if (typeof data === 'string') return encoder.encode(data);
  // an ArrayBuffer of another realm (a worker's, a test's) is one too
  if (data instanceof ArrayBuffer || Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  return null;
}

/**
 * Follows a socket's bytes as the library reads them, only far enough to see a frame it can never
 * finish: a `content-length` that is no length (negative, not a number). The library would wait for
 * that body for good and hand on nothing more, heart-beats included, while the socket stays open.
 */
const MAX_LENGTH_TEXT = 1024;

export class FrameWatch {
  private state: 'between' | 'command' | 'headers' | 'key' | 'value' | 'body' | 'sized' = 'between';
  /** the current header key, as far as it can still be "content-length" */
  private key = '';
  private keyIsLength = false;
  private lengthText: string | null = null;
  private value: number[] = [];
  private remaining = 0;

  /** Feeds one message; false once the stream holds a frame the library cannot read. */
  feed(bytes: Uint8Array): boolean {
    const n = bytes.length;
    let i = 0;
    while (i < n) {
      const b = bytes[i];
      switch (this.state) {
        case 'between':
          if (b !== NUL && b !== CR && b !== LF) this.state = 'command';
          else i++;
          continue;
        case 'command': {
          const end = bytes.indexOf(LF, i);
          if (end < 0) return true;
          i = end + 1;
          this.state = 'headers';
          this.lengthText = null;
          continue;
        }
        case 'headers':
          if (b === CR) i++;
          else if (b === LF) {
            i++;
            if (!this.startBody()) return false;
          } else {
            this.state = 'key';
            this.key = '';
          }
          continue;
        case 'key':
          // as the library does, a key runs to the next colon, line ends included
          if (b === COLON) {
            this.keyIsLength = this.key === 'content-length' && this.lengthText === null;
            this.value = [];
            this.state = 'value';
          } else if (this.key.length <= 16) this.key += String.fromCharCode(b);
          i++;
          continue;
        case 'value':
          if (b === LF) {
            if (this.keyIsLength) this.lengthText = decoder.decode(Uint8Array.from(this.value));
            this.state = 'headers';
          } else if (b !== CR && this.keyIsLength && this.value.length < MAX_LENGTH_TEXT) this.value.push(b);
          i++;
          continue;
        case 'body': {
          const end = bytes.indexOf(NUL, i);
          if (end < 0) return true;
          i = end + 1;
          this.state = 'between';
          continue;
        }
        case 'sized': {
          // the library drops the byte after the body, whatever it is
          const take = Math.min(this.remaining + 1, n - i);
          this.remaining -= take;
          i += take;
          if (this.remaining < 0) this.state = 'between';
          continue;
        }
      }
    }
    return true;
  }

  private startBody(): boolean {
    if (this.lengthText === null) {
      this.state = 'body';
      return true;
    }
    const length = Number.parseInt(this.lengthText, 10);
    if (!(length >= 0)) return false;
    this.remaining = length;
    this.state = 'sized';
    return true;
  }
}
