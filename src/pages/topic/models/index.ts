export { TopicApi, TOPIC_PAGE_SIZE } from './TopicApi';
export { TopicDetailModel, GroupModel, topicPublishType, topicPagerRoute } from './TopicDetailModel';
export { TopicListVM } from '@/model/TopicListVM';
export { TopicListClassifyModel } from '@/model/TopicListClassifyModel';
