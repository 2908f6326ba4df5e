export { CatalogScreen, type CatalogScreenProps } from './catalog_screen';
export { sortName } from './catalog_filters';
