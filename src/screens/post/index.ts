// The ad form and the screen that follows a new ad.
export { PostScreen } from './post_screen';
export { PostedScreen } from './posted_screen';
