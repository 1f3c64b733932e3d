export { LiveApi, LiveStatus } from './LiveApi';
export { LiveModel } from './LiveModel';
export { LiveVM } from './LiveVM';
export type { LiveRoomBox } from './LiveVM';
export { liveDateText } from './liveDateText';
export { LiveListProvider, defaultLiveListApi, ROOMS_DELAY_MS } from './LiveListProvider';
export type { LiveListApi } from './LiveListProvider';
export { RoomModel, RoomModelCreator, RoomModelMembers, RoomModelExtra, PackageType, PackageTypeParse, boxHeadCount } from './RoomModel';
