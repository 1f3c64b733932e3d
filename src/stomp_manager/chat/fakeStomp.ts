// A stand-in for the chat connection in view-model tests: records what the model does with it
// and lets a test deliver server messages.
import type { ChatType, StompMessageMap } from '../types';
import type { StompMessageModel } from '../StompMessageModel';
import type { StompClient, StompManagerFactory } from '../StompManager';

export class FakeStompClient implements StompClient {
  connects = 0;
  disconnects = 0;
  sent: StompMessageModel[] = [];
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
  sendMessage({ msg }: { msg: StompMessageModel }): void {
    this.sent.push(msg);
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
