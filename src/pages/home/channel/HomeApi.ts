// Paths of the home feature's requests, including those the discover tab and the pagers use.
export const HomeApi = {
  homeChannel: '/channel/get',
  homeAllChannel: '/channel/getAll',
  homeUserChannel: '/channel/userChannel',
  modifyChannel: '/channel/modify',
  ladyList: '/content/pageLadyList',
  videoList: '/content/getVideoList',
  tagList: '/content/pageListByTag',
  hotNewsList: '/hot/content/query',
  todayHotNewsList: '/today/hot/content/query',
} as const;
