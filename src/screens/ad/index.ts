// The ad page and the photo viewer, and the readers of the ad record that other screens share.
export { AdScreen } from './ad_screen';
export { Gallery } from './gallery';
export * from './ad_record';
