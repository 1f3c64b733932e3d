// A stand-in for the chat connection in view-model tests: records what the model does with it
// and lets a test deliver server messages.
import type { ChatType, StompMessageMap } from '../types';
import type { StompMessageModel } from '../StompMessageModel';
import type { StompClient, StompManagerFactory } from '../StompManager';

export class FakeStompClient implements StompClient {
  connects = 0;
  disconnects = 0;
  sent: StompMessageModel[] = [];
  /** false: behaves as before the session is established (nothing goes out). */
  open = true;
  onSendRefused: ((text: string) => void) | undefined;
  constructor(
    readonly chatType: ChatType,
    readonly targetId: string,
    private readonly onMessage: ((map: StompMessageMap) => void) | undefined,
  ) {}
  connect(): void {
    this.connects++;
  }
  disConnect(): void {
    this.disconnects++;
  }
  sendMessage({ msg }: { msg: StompMessageModel }): boolean {
    if (!this.open) return false;
    this.sent.push(msg);
    return true;
  }
  /** The server's ERROR answering a message, as the real client reports it. */
  refuse(text: string): void {
    this.onSendRefused?.(text);
  }
  /** A frame of the room or notice topic as the server publishes it. */
  deliver(map: StompMessageMap): void {
    this.onMessage?.(map);
  }
}

export function fakeStompFactory(): { factory: StompManagerFactory; clients: FakeStompClient[] } {
  const clients: FakeStompClient[] = [];
  const factory: StompManagerFactory = (chatType, onMessage, targetId) => {
    const c = new FakeStompClient(chatType, targetId, onMessage);
    clients.push(c);
    return c;
  };
  return { factory, clients };
}
