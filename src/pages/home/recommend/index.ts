// The page itself is loaded lazily from './HomeRecommendPage'.
export { HomeRecommendProvider, kRecommendVideoKey, recommendCacheKey, topicStyleOf } from './HomeRecommendProvider';
export type { HomeRecommendPageProps } from './HomeRecommendPage';
