export { ForumPage, RecommandTopic } from './router';
