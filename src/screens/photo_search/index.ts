export { PhotoResults, photoSearchOffered, searchByPhoto } from './photo_results';
