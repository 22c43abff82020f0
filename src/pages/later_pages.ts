// Every page the first screen does not show, in one module: one import() loads them all, so that
// the code they share lands in their file and not in one the first screen has to load as well.
export { BookData } from './productData';
export { BookLink } from './book_link';
export { Downloads } from './downloads';
export { Library } from './library';
export { Featured } from './featured';
export { SearchScreen } from './search';
export { OnBoardingPage } from './Onboarding';
export { Language } from './language';
export { Author } from './author';
export { Subject } from './subject';
export { NowPlaying } from './now_playing';
export { Stories } from './stories';
export { Settings } from './settings';
export { startLaterHolders, withLaterHolders } from './later_holders';
