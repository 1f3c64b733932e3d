export { showChannelSelectDialog, ChannelSelectDialog, type ChannelSelectDialogProps } from './ChannelSelectDialog';
export { ChannelSelectProvider, channelOf, type ChannelSelectResult } from './ChannelSelectProvider';
