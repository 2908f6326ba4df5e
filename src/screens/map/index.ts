export { MapScreen, type MapScreenProps } from './map_screen';
