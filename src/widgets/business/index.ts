export { PostTopWidget, postTopRoute } from './PostTopWidget';
