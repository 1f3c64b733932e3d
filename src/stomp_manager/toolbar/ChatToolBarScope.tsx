import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '@/utils/useNotifier';
import type { ChatToolBarProvider } from './ChatToolBarProvider';

const ToolBarContext = createContext<ChatToolBarProvider | null>(null);

/** Offers a chat's keyboard mode to the input bar (and anything else) below it. */
export function ChatToolBarScope({ provider, children }: { provider: ChatToolBarProvider; children?: ReactNode }) {
  return <ToolBarContext.Provider value={provider}>{children}</ToolBarContext.Provider>;
}

/** The nearest offered keyboard mode; the caller rebuilds when it changes. */
export function useChatToolBar(): ChatToolBarProvider {
  const p = useContext(ToolBarContext);
  if (!p) throw new Error('ChatMessageToolBar needs a ChatToolBarScope above it');
  useNotifier(p);
  return p;
}
