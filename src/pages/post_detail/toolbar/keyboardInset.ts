// The keyboard inset is shared with the chat toolbars, so it lives in the shared widgets.
export * from '@/widgets/common/keyboardInset';
