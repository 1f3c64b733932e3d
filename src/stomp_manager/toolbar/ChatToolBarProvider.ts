// Which keyboard a chat shows. The chat view owns it and offers it to the input bar, so that the
// chat can close the emoji keyboard itself (after a send, or when the list is touched).
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ChatToolType } from './ChatToolType';

export class ChatToolBarProvider extends ChangeNotifier {
  chatToolType: ChatToolType = ChatToolType.systemKeyboard;

  updateChatToolBarType(type: ChatToolType): void {
    this.chatToolType = type;
    this.notifyListeners();
  }

  hiddenEmojiKeyboard(): void {
    this.updateChatToolBarType(ChatToolType.systemKeyboard);
  }
}
