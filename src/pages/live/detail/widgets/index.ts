export { ListDetailHeaderWidget, HEADER_HEIGHT, ENDED_TEXT, type ListDetailHeaderWidgetProps } from './ListDetailHeaderWidget';
export { HeaderCountdown, countdownTexts, formatTime, RELOAD_AT_SECONDS } from './HeaderCountdown';
export { LiveDetailChatRoomAuthorPage, AUTHOR_BAR_HEIGHT, FOLD_MS } from './LiveDetailChatRoomAuthorPage';
export { LiveDetailPackageAuthorWidget, type LiveDetailPackageAuthorWidgetProps } from './LiveDetailPackageAuthorWidget';
export { LiveInviteWidget, INVITE_TITLE, type LiveInviteWidgetProps } from './LiveInviteWidget';
export { requestInviteShareInfo, SHARE_INFO_PATH, INVITE_SHARE_TYPE } from './inviteShare';
export { PackageSettingLauncher, RENAME_ACTION, SWITCH_VIDEO_ACTION, packageSettingRoute, type PackageSettingOpener } from './packageSettingOpener';
export { LiveClosedWidget, CLOSED_TITLE } from './LiveClosedWidget';
