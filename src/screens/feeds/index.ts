export { FeedScreen } from './feed_screen';
export { FeedsScreen } from './feeds_screen';
