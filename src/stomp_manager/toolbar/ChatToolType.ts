/** Which keyboard the chat input bar shows under its text field. */
export enum ChatToolType {
  /** the phone's own keyboard; the emoji keyboard is hidden */
  systemKeyboard = 'systemKeyboard',
  /** the app's emoji keyboard under the bar */
  emoji = 'emoji',
}

/** What the input bar reports to the view that hosts it. */
export enum ChatToolBarAction {
  /** the user submitted the text: the host reads it from the controller now */
  send = 'send',
  /** a guest signed in from the bar */
  login = 'login',
}

/**
 * The host's handler. The second argument is always null. For `send`, returning false keeps the
 * text in the field (a message the host refused, say one too long, is not lost); anything else
 * lets the bar clear it.
 */
export type ChatToolBarActionHandler = (action: ChatToolBarAction, extra: null) => boolean | void;
