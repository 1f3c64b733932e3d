/*
 * Checks which of its two views the chat tab picks from the box id. The real chat view is replaced
 * by a plain element that writes its props into data attributes, so the test can read what was
 * handed over without a connection.
 */
import { render, screen } from '@testing-library/react';
import { PackageChatPage } from './PackageChatPage';

vi.mock('@/stomp_manager/pages', () => ({
  // An empty listener gives "0" and a missing one "none", which keeps the two cases apart.
  StompMessagePage: (p: { compartmentId: string; notice?: string; listener?: object }) => (
    <div data-testid="box-chat" data-target={p.compartmentId} data-notice={p.notice} data-listener={p.listener ? Object.keys(p.listener).length : 'none'} />
  ),
}));

describe('the box detail chat tab', () => {
  it('with a box: that box chat, with the tab as a listener that reacts to nothing', () => {
    render(<PackageChatPage compartmentId="30001" />);
    const chat = screen.getByTestId('box-chat');
    expect([chat.dataset.target, chat.dataset.notice, chat.dataset.listener]).toEqual(['30001', '通知', '0']);
  });

  it('without a box: the empty chat and no chat view', () => {
    render(<PackageChatPage />);
    expect(screen.getByTestId('package-chat-empty')).toHaveTextContent('暂无聊天消息');
    expect(screen.queryByTestId('box-chat')).toBeNull();
  });
});
