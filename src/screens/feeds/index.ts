export { FeedScreen } from './feed_screen';
