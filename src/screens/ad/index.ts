// The ad page and the photo viewer, the readers of the ad record, and the
// actions that other screens share: reporting, reviewing and the conversation about an ad.
export { AdScreen } from './ad_screen';
export { openAdChat } from './ad_actions';
export { report, REPORT_REASONS, type ReportTarget } from './report';
export { writeReview } from './write_review';
export { Gallery } from './gallery_loader';
export * from './ad_record';
