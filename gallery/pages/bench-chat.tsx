// Test page for `npm run bench -- chat`: a live room's chat section (or a box's) laid out as in the
// live room, below a still stand-in for the player, with the real connection to the server's broker.
// Query: section=room|box, id (the live record id, or the box id).
// `window.__chatBench.ready` turns true once the signed-in user is read and the section is on screen.
import { useEffect, useState } from 'react';
import { GalleryStack, galleryNavigator } from '../appStack';
import { ChatRoomPage, StompMessagePage } from '@/stomp_manager/pages';
import { PageRouter } from '@/router';
import { initUser } from '@/utils/session';

declare global {
  interface Window {
    __chatBench?: { ready: boolean };
  }
}

const q = new URLSearchParams(location.search);
const section = q.get('section') === 'box' ? 'box' : 'room';
const id = q.get('id') ?? '990001';
window.__chatBench = { ready: false };

function Room() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initUser().finally(() => setReady(true));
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
          (section === 'box' ? (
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
