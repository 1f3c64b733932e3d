export { ForumPage, RecommandTopic, forumPages } from './router';
export { ForumApi, ForumApiDataSource } from './api/ForumApi';
export { GroupListItemModel, GroupTypeModel, ForumSectionModel, displayNums } from './models/forumModels';
export { RoomListItem, liveStatusIcon, type RoomListItemProps } from './widgets/RoomListItem';
