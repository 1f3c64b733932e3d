export { topicPages } from './router';
