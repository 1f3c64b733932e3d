// The 聊天 tab of the box detail: the box chat view of the box it is given. This sample screen
// knows no box, so it shows the empty chat and opens no connection to a box that is not there.
import { useState } from 'react';
import type { StompActionListener } from '@/stomp_manager/chat';
import { StompMessagePage } from '@/stomp_manager/pages';
import { EmptyImages, EmptyWidget } from '@/widgets/empty';

export const kNoBoxChatText = '暂无聊天消息';

export function PackageChatPage({ compartmentId = '' }: { compartmentId?: string }) {
  // membership notices reach the tab and change nothing here
  const [listener] = useState<StompActionListener>(() => ({}));
  if (compartmentId === '') {
    return (
      <div style={{ height: '100%', minHeight: 300 }} data-testid="package-chat-empty">
        <EmptyWidget icon={EmptyImages.comment} text={kNoBoxChatText} />
      </div>
    );
  }
  return <StompMessagePage compartmentId={compartmentId} notice="通知" listener={listener} />;
}
