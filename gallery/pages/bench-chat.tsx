// Test page for `npm run bench -- chat`: a live room's chat section (or a box's) laid out as in the
// live room, below a still stand-in for the player, with the real connection to the server's broker.
// Query: section=room|box|bare, id (the live record id, or the box id). `bare` is the floor: a bare
// virtual list of plain text rows on the same connection, redrawn at the same pace as the chat lists,
// with a plain text field under it.
// `window.__chatBench.ready` turns true once the signed-in user is read and the section is on screen.
import { useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { GalleryStack, galleryNavigator } from '../appStack';
import { ChatRoomPage, StompMessagePage } from '@/stomp_manager/pages';
import { LIST_FLOOD_GAPS, LIST_REDRAW_GAP_MS, useFrameNotifier } from '@/stomp_manager/pages/chatHooks';
import { ChatType, StompManager } from '@/stomp_manager';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { PageRouter } from '@/router';
import { sessionApi } from '@/api/SessionApi';
import { initUser } from '@/utils/session';

declare global {
  interface Window {
    __chatBench?: { ready: boolean };
  }
}

const q = new URLSearchParams(location.search);
const section = q.get('section') === 'box' ? 'box' : q.get('section') === 'bare' ? 'bare' : 'room';
const id = q.get('id') ?? '990001';
window.__chatBench = { ready: false };

/** What the floor's list holds: the texts as they came. */
class BareMessages extends ChangeNotifier {
  readonly texts: string[] = [];
  add(text: string): void {
    this.texts.push(text);
    this.notifyListeners();
  }
}

function BareFloor() {
  const [messages] = useState(() => new BareMessages());
  const [text, setText] = useState('');
  useFrameNotifier(messages, LIST_REDRAW_GAP_MS, LIST_FLOOD_GAPS);
  useEffect(() => {
    const stomp = new StompManager(ChatType.CHAT_ROOM, (m) => messages.add(String(m.msg ?? '')), id);
    stomp.connect();
    return () => stomp.disConnect();
  }, [messages]);
  const count = messages.texts.length;
  const list = useRef<VirtuosoHandle>(null);
  // the reader stays at the newest end, as in the chat lists
  useEffect(() => {
    if (count > 0) list.current?.scrollToIndex({ index: count - 1, align: 'end' });
  }, [count]);
  return (
    <>
      <div style={{ flex: 1, minHeight: 0 }} data-testid="chat-room-list" data-count={count}>
        <Virtuoso
          ref={list}
          style={{ height: '100%' }}
          totalCount={count}
          initialTopMostItemIndex={Math.max(0, count - 1)}
          followOutput="auto"
          itemContent={(i) => <div style={{ padding: '6px 12px', fontSize: 14 }}>{messages.texts[i]}</div>}
        />
      </div>
      <input value={text} onChange={(e) => setText(e.target.value)} aria-label="聊天内容" style={{ flex: 'none', height: 36, margin: 8, fontSize: 15 }} />
    </>
  );
}

function Room() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initUser(sessionApi).finally(() => setReady(true));
  }, []);
  useEffect(() => {
    if (ready && window.__chatBench) window.__chatBench.ready = true;
  }, [ready]);
  const dark = section === 'box';
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: dark ? '#1F232D' : '#F9F9F9' }} data-testid="bench-chat">
      <div style={{ flex: 'none', height: 219, background: '#000000' }} />
      <div style={{ flex: 'none', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 40, fontSize: 15, color: dark ? '#FFFFFF' : '#333333' }}>
        <span>聊天</span>
        <span style={{ opacity: 0.5 }}>支持</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {ready &&
          (section === 'bare' ? (
            <BareFloor />
          ) : section === 'box' ? (
            <StompMessagePage compartmentId={id} notice="欢迎来到包厢" listener={null} />
          ) : (
            <ChatRoomPage liveRecordId={id} notice="文明观赛，理性发言" />
          ))}
      </div>
    </div>
  );
}

export default function BenchChat() {
  return <GalleryStack navigator={galleryNavigator(() => <Room />, () => PageRouter.setupRouters())} />;
}
