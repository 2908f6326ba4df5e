// Stories (watching, one's own, publishing) and the prize wheel.
export { MyStoriesScreen } from './my_stories';
export { StoryViewer } from './story_viewer';
export { WheelScreen } from './wheel_screen';
