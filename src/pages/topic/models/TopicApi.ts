// Paths of the special topic requests.
export const TopicApi = {
  /** GET {id}: data is one topic detail */
  specialTopicDetail: '/specialTopic/detail',
  /** GET {topicId, pageNum, pageSize}: the envelope's data is the topic's posts */
  specialTopicContentlist: '/specialTopic/content-list',
  /** POST {}: data is the list of topic categories */
  specialTopicClassifylist: '/specialTopic/classifyList',
  /** POST {pageNum, pageSize, classifyId}: data is a list of topic rows */
  specialTopicpageListById: '/specialTopic/pageListByClassifyId',
  /** POST {pageNum, pageSize}: data is a list of topic rows */
  specialTopicHotPageList: '/specialTopic/hotPageList',
  /** GET: data is "FLAT", "CARD" or "HIDDEN" */
  specialTopicHotStyle: '/specialTopic/hotStyle',
} as const;

/** Rows per page of every topic list. */
export const TOPIC_PAGE_SIZE = 10;
