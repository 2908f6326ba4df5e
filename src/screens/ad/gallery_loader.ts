// The photo viewer as the ad page opens it. The web build loads its code, with
// its pinch and pan gestures, when it is first opened (gallery_loader.web.ts);
// an app's bundle is on the device, so here it is the viewer itself.
export { Gallery } from './gallery';
