// A user's public page with its header and ads, the reviews about a user with
// the review form, the shops list and a shop's page.
export { UserScreen } from './user_screen';
export { PersonHeader } from './person_header';
export { ReviewsScreen } from './reviews_screen';
export { writeReview } from './review_form';
export { useProfilePage, type ProfilePage } from './use_profile_page';
export { ShopsScreen } from './shops_screen';
export { ShopScreen } from './shop_screen';
