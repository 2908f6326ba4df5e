export { FavoritesPage, type FavoritesPageProps } from './favorites_page';
