// The ad page and the photo viewer, the readers of the ad record, and the
// actions that other screens share: reporting and the conversation about an ad.
export { AdScreen } from './ad_screen';
export { openAdChat } from './ad_actions';
export { report, REPORT_REASONS, type ReportTarget } from './report';
export { Gallery } from './gallery_loader';
export * from './ad_record';
