export { ProfileScreen } from './profile_screen';
export { SettingsScreen } from './settings_screen';
