export { AppSettingsScreen } from './app_settings_screen';
