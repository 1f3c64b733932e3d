// The 聊天 tab of the box detail: the box chat view for a box this sample screen does not know.
import { useState } from 'react';
import type { StompActionListener } from '@/stomp_manager/chat';
import { StompMessagePage } from '@/stomp_manager/pages';

export function PackageChatPage() {
  // membership notices reach the tab and change nothing here
  const [listener] = useState<StompActionListener>(() => ({}));
  return <StompMessagePage compartmentId="" notice="通知" listener={listener} />;
}
