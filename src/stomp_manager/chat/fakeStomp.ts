// A stand-in for the chat connection in view-model tests: records what the model does with it
// and lets a test deliver server messages.
import type { ChatType, StompMessageMap } from '../types';
import type { StompMessageModel } from '../StompMessageModel';
import type { SendOutcome, StompClient, StompManagerFactory } from '../StompManager';

export class FakeStompClient implements StompClient {
  connects = 0;
  disconnects = 0;
  sent: StompMessageModel[] = [];
  /** false: behaves as before the session is established (nothing goes out). */
  open = true;
  /** What the server makes of the next messages; "hold" keeps them waiting for `settleNext`. */
  reply: SendOutcome | 'hold' = { kind: 'delivered' };
  onReconnect: (() => void) | undefined;
  private waiting: ((outcome: SendOutcome) => void)[] = [];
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
  sendMessage({ msg }: { msg: StompMessageModel }): Promise<SendOutcome> {
    if (!this.open) return Promise.resolve({ kind: 'notConnected' });
    this.sent.push(msg);
    if (this.reply === 'hold') return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(this.reply);
  }
  /** The server's word on the oldest message held. */
  settleNext(outcome: SendOutcome): void {
    this.waiting.shift()?.(outcome);
  }
  /** The session came back after a drop. */
  reconnect(): void {
    this.onReconnect?.();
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
