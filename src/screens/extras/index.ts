export { NoticesScreen } from './notices_screen';
export { AuctionsScreen } from './auctions_screen';
