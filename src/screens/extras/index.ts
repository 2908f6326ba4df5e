// Stories (watching, one's own, publishing), the prize wheel, notices and auctions.
export { MyStoriesScreen } from './my_stories';
export { StoryViewer } from './story_viewer';
export { WheelScreen } from './wheel_screen';
export { NoticesScreen } from './notices_screen';
export { AuctionsScreen } from './auctions_screen';
