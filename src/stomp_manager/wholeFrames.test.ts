/*
 * Holds the quick frame reader and the frame watch to what the STOMP library's own parser does
 * with the same input. Whole messages must give equal frames from both, and partial ones must
 * leave the library inside a frame. For input the quick reader declines, only its `unsure` answer
 * is checked. The last group cuts each stream in two and expects the watch to agree with the
 * library on whether a later frame can still be read.
 */
import { describe, expect, it } from 'vitest';
import { FrameImpl, Parser } from '@stomp/stompjs';
import { FrameWatch, frameBody, messageBytes, readWholeFrames } from './wholeFrames';

/**
 * The common shape both readers are turned into, with headers as a plain object, so that `toEqual`
 * can compare them directly.
 */
interface Read {
  command: string;
  headers: Record<string, string>;
  body: string;
}

/** What the library itself reads from these messages, and whether it ends between frames. */
function libraryRead(messages: (string | ArrayBuffer)[]): { frames: Read[]; between: boolean } {
  const frames: Read[] = [];
  const parser = new Parser(
    (raw) => {
      // The `false` leaves header escapes as they came, which matches the quick reader: it does
      // not undo them either.
      const f = FrameImpl.fromRawFrame(raw, false);
      frames.push({ command: f.command, headers: f.headers, body: f.body });
    },
    () => undefined,
  );
  // One parser takes all the messages in order and keeps its state between them, so a frame may
  // begin in one and end in the next.
  for (const m of messages) parser.parseChunk(m);
  // a frame sent after comes out whole only when the library stood between frames
  const before = frames.length;
  parser.parseChunk('SEND\nprobe:1\n\nafter\0');
  const probe = frames.slice(before);
  // Checking the count alone would not do: after `MESSA` the probe still completes one frame, but
  // its command is `MESSASEND`. After an unfinished body, the probe's text joins that body and the
  // command stays `MESSAGE`.
  const between = probe.length === 1 && probe[0].command === 'SEND' && probe[0].body === 'after' && probe[0].headers.probe === '1';
  return { frames: frames.slice(0, before), between };
}

/**
 * Gives the frames in the library's shape, or just the kind (`partial` or `unsure`) as a string
 * when there are none to give.
 */
function quickRead(data: string | ArrayBuffer) {
  const bytes = messageBytes(data);
  if (!bytes) throw new Error('no bytes');
  const read = readWholeFrames(bytes);
  if (read.kind !== 'frames') return read.kind;
  return read.frames.map((f) => ({ command: f.command, headers: Object.fromEntries(f.headers), body: frameBody(bytes, f) }));
}

/**
 * The encoder's result may be a view on a larger buffer, so the slice copies out exactly the
 * encoded bytes; stray bytes after them would be parsed as well.
 */
const bytesOf = (s: string): ArrayBuffer => {
  const u = new TextEncoder().encode(s);
  return u.buffer.slice(u.byteOffset, u.byteOffset + u.byteLength);
};
/**
 * `content-length` counts UTF-8 bytes, not string units: 进 is 1 unit but 3 bytes, and 𠀋 is 2 units
 * but 4 bytes. The body below mixes such characters, so a reader counting units would end it too
 * early.
 */
const len = (s: string) => new TextEncoder().encode(s).length;
const body = '{"msg":"进球了！⚽ 𠀋","msgType":"TEXT","fromUserId":7}';
/**
 * `extra` is placed right after the destination value, so an added header has to bring its own
 * leading line break.
 */
const message = (b = body, extra = '') => `MESSAGE\nsubscription:sub-0\nmessage-id:m-1\ndestination:/topic/chatRoom/1${extra}\ncontent-length:${len(b)}\n\n${b}\0`;

const whole: { name: string; data: string }[] = [
  { name: 'one MESSAGE with its byte length', data: message() },
  { name: 'one MESSAGE ended by its NUL', data: `MESSAGE\nsubscription:sub-1\ndestination:/topic/notice\n\n${body}\0` },
  { name: 'two frames', data: message() + message('{"n":2}') },
  { name: 'heart-beats before, between and after', data: `\n\r\n${message()}\n\n${message('{"n":2}')}\r\n\n` },
  { name: 'a heart-beat alone', data: '\n' },
  { name: 'nothing', data: '' },
  { name: 'CRLF lines', data: `MESSAGE\r\nsubscription:sub-0\r\ncontent-length:${len(body)}\r\n\r\n${body}\0` },
  { name: 'a repeated header: the first counts', data: 'MESSAGE\nsubscription:sub-0\nsubscription:sub-1\n\n{}\0' },
  { name: 'spaces around keys and values', data: 'MESSAGE\n subscription : sub-0 \nx:\t1\n\n{}\0' },
  { name: 'a value holding colons and escapes', data: 'MESSAGE\nsubscription:sub-0\nnote:a:b\\c\\n\\\\\n\n{}\0' },
  { name: 'headers beyond ASCII', data: 'MESSAGE\nsubscription:sub-0\nnote:进球\nmark:\uFEFFx\n名:\uFEFF\n\n{}\0' },
  { name: 'an empty key and an empty value', data: 'MESSAGE\n:x\nempty:\n\n{}\0' },
  { name: 'a NUL inside a body of known length', data: 'MESSAGE\nsubscription:sub-0\ncontent-length:3\n\na\0b\0' },
  { name: 'an empty body of length 0', data: 'RECEIPT\nreceipt-id:send-0\ncontent-length:0\n\n\0' },
  { name: 'a body starting with a byte-order mark', data: 'MESSAGE\nsubscription:sub-0\n\n\uFEFF{}\0' },
  { name: 'other commands', data: 'CONNECTED\nversion:1.2\nheart-beat:5000,5000\n\n\0ERROR\nmessage:no\n\nwhy\0' },
  { name: 'a content-length spelt differently is no length', data: 'MESSAGE\nContent-Length:1\n\nab\0' },
  { name: 'a header of 200,000 ASCII characters', data: `MESSAGE\nsubscription:sub-0\nnote:${'x'.repeat(200_000)}\n\n{}\0` },
  { name: 'a command and a key of 200,000 ASCII characters', data: `${'M'.repeat(200_000)}\n${'k'.repeat(200_000)}:1\n\n{}\0` },
];

const partial: { name: string; data: string }[] = [
  { name: 'in the command', data: 'MESSA' },
  { name: 'in the headers', data: 'MESSAGE\nsubscription:sub-0\ndestin' },
  { name: 'before the blank line', data: 'MESSAGE\nsubscription:sub-0\n' },
  { name: 'after a lone CR of the blank line', data: 'MESSAGE\nsubscription:sub-0\n\r' },
  { name: 'in a body of known length', data: message().slice(0, -10) },
  { name: 'before the NUL of a body of known length', data: message().slice(0, -1) },
  { name: 'in a body without length', data: 'MESSAGE\nsubscription:sub-0\n\n{"a"' },
  { name: 'a whole frame and the start of the next', data: message() + 'MESSAGE\nsub' },
];

/**
 * Input the quick reader must hand over rather than guess at. Some of it the library can still
 * read: a length of ` 1` is a valid number to `parseInt`, but fails the reader's digits-only test.
 */
const unsure: { name: string; data: string }[] = [
  { name: 'a body longer than its length', data: 'MESSAGE\ncontent-length:1\n\nab\0' },
  { name: 'a length that is not a number', data: 'MESSAGE\ncontent-length:1x\n\na\0' },
  { name: 'a length with a space', data: 'MESSAGE\ncontent-length: 1\n\na\0' },
  { name: 'a header line without a colon', data: 'MESSAGE\nsubscription\n\n{}\0' },
  { name: 'a CR inside a header line', data: 'MESSAGE\nsubscription:sub\r-0\n\n{}\0' },
  { name: 'a lower-case command', data: 'message\n\n{}\0' },
  { name: 'a CR starting a header line', data: 'MESSAGE\n\rx:1\n\n{}\0' },
];

describe('readWholeFrames against the library', () => {
  // Each case runs twice, as a string and as an ArrayBuffer, since a socket can deliver either.
  it.each(whole.flatMap((c) => [{ ...c, as: 'text' }, { ...c, as: 'bytes' }]))('reads $name ($as) exactly as the library, ending between frames', ({ data, as }) => {
    const input = as === 'text' ? data : bytesOf(data);
    const ours = quickRead(input);
    const theirs = libraryRead([input]);
    expect(ours).toEqual(theirs.frames);
    expect(theirs.between).toBe(true);
  });

  it.each(partial)('says a message stopping $name is partial, as the library keeps part of a frame', ({ data }) => {
    expect(quickRead(data)).toBe('partial');
    expect(libraryRead([data]).between).toBe(false);
  });

  it.each(unsure)('leaves $name to the library', ({ data }) => {
    expect(quickRead(data)).toBe('unsure');
  });

  it('reads the bytes of a frame split over messages once they are put together', () => {
    const data = message() + message('{"n":2}');
    // Falls just before the colon of the first frame's `message-id` header: 8 units of command
    // line, 19 of subscription line, then the 10 of the key. The library has to carry a half-read
    // header into the second message.
    const cut = 37;
    expect(libraryRead([data.slice(0, cut), data.slice(cut)]).frames).toEqual(quickRead(data));
  });

  it('holds no data it cannot read as bytes', () => {
    expect(messageBytes(new Blob(['x']))).toBeNull();
    expect(messageBytes(42)).toBeNull();
  });

  // `readable` says whether a frame sent afterwards still gets through. With `content-length:-1`
  // it does not; with ` 2x` it does, because `parseInt` skips the space, stops at the x and gives
  // 2, the size of `{}`.
  it.each([
    { name: 'a length of -1', data: 'MESSAGE\ncontent-length:-1\n\n{}\0', readable: false },
    { name: 'a length that is no number', data: 'MESSAGE\ncontent-length:abc\n\n{}\0', readable: false },
    { name: 'an empty length', data: 'MESSAGE\ncontent-length:\n\n{}\0', readable: false },
    { name: 'a bad length after a good one (the first counts)', data: 'MESSAGE\ncontent-length:2\ncontent-length:-1\n\n{}\0', readable: true },
    { name: 'a length with spaces and a tail', data: 'MESSAGE\ncontent-length: 2x\r\n\n{}\0', readable: true },
    { name: 'a length spelt differently', data: 'MESSAGE\nContent-Length:-1\n\n{}\0', readable: true },
    { name: 'frames and heart-beats', data: `\n${message()}\r\n${message('{"n":2}')}\n`, readable: true },
  ])('the watch tells $name as the library reads it, whatever the cut', ({ data, readable }) => {
    const bytes = new TextEncoder().encode(data);
    // what the library does: still reads a frame sent after, or never again
    expect(libraryRead([data]).between).toBe(readable);
    // For the `-1` case these cuts fall before everything, in the command, twice in the header
    // key, just before the blank line's LF, and before the final NUL. The watch must therefore
    // carry its state, and the key read so far, from one call to the next.
    for (const cut of [0, 3, 12, 20, 26, bytes.length - 1]) {
      const watch = new FrameWatch();
      // The chain stops at the first false, so a watch that has given up is not fed again. The
      // closing frame mirrors the probe sent to the library.
      const ok = watch.feed(bytes.subarray(0, cut)) && watch.feed(bytes.subarray(cut)) && watch.feed(new TextEncoder().encode('SEND\n\nx\0'));
      expect(ok).toBe(readable);
    }
  });
});
