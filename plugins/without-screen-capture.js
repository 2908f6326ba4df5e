// react-native-webrtc declares a foreground service for sharing the screen.
// The app shares no screen, so the service leaves the manifest: the app then
// declares no media-projection service that it never starts.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.oney.WebRTCModule.MediaProjectionService';

module.exports = function withoutScreenCapture(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.service ?? []).filter((service) => service.$['android:name'] !== SERVICE);
    application.service = [...others, { $: { 'android:name': SERVICE, 'tools:node': 'remove' } }];
    return mod;
  });
};
