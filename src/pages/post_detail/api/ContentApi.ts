// Paths of the post detail requests.
export const ContentApi = {
  contentDetail: '/content/detail',
  redlistDetail: '/redList/multiDetailWithContentId',
  getVideoBySeries: '/content/getVideoBySeries',
} as const;
