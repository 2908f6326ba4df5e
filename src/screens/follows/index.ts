// Following users and categories: the follow button and the follows screen.
export { FollowButton, type FollowType } from './follow_button';
export { FollowsScreen } from './follows_screen';
