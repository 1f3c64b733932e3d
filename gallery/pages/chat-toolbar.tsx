// Test page: the chat input bar and its emoji keyboard under a list of what was sent.
// ?theme=box (dark, the viewing-box chat) | live (light, the live room chat).
import { useState } from 'react';
import { ChatMessageToolBar, ChatToolBarProvider, ChatToolBarScope, ChatToolBarAction, useTextEditingController } from '@/stomp_manager/toolbar';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { useProvider } from '@/utils/useNotifier';

/**
 * Anything but live, a missing parameter included, gives the dark theme.
 */
const dark = new URLSearchParams(location.search).get('theme') !== 'live';
/**
 * The page and row colours dress the surrounding page and the sent lines; the other four are for
 * the bar, which gets the whole object spread into its props.
 */
const colours = dark
  ? { page: '#1F232D', row: '#FFFFFF', background: '#31384C', fieldColor: '#1F232D', placeholderColor: '#4D4F57', textColor: '#FFFFFF' }
  : { page: '#FFFFFF', row: '#333333', background: '#FFFFFF', fieldColor: '#F5F5F5', placeholderColor: '#666666', textColor: '#000000' };

/**
 * The user is set during render, before the bar below is rendered, because an effect would run
 * only after the bar's first render. A user who is already signed in is left alone.
 */
export default function ChatToolbar() {
  // a signed-in user, so the bar opens its keyboards
  if (!UserUtils.isLogin) UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('gallery', '2099-01-01 00:00:00'));
  // One provider serves the scope around the bar, the touch on the sent list and the send handler,
  // so hiding the keyboard from any of them acts on the same state.
  const toolbar = useProvider(() => new ChatToolBarProvider());
  const controller = useTextEditingController();
  const [sent, setSent] = useState<string[]>([]);

  const onAction = (action: ChatToolBarAction) => {
    // The bar reports other actions through this callback too; they change nothing on this page.
    if (action !== ChatToolBarAction.send) return;
    const text = controller.text.trim();
    if (text !== '') setSent((s) => [...s, text]);
    // Runs for blank text as well: sending only spaces adds no line but still closes the emoji
    // keyboard.
    toolbar.hiddenEmojiKeyboard();
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colours.page }}>
      <ChatToolBarScope provider={toolbar}>
        <ul data-testid="sent" onTouchEnd={() => toolbar.hiddenEmojiKeyboard()} style={{ flex: 1, minHeight: 0, overflow: 'auto', margin: 0, padding: 15, listStyle: 'none', color: colours.row, fontSize: 14, lineHeight: '24px' }}>
          <li>发出的消息：</li>
          {sent.map((t, i) => (
            <li key={i}>{t}</li>
          ))}
        </ul>
        <ChatMessageToolBar {...colours} controller={controller} targetId="gallery" onAction={onAction} />
      </ChatToolBarScope>
    </div>
  );
}
