/*
 * Shows the four introduction pages and supplies the picture for each. A page's `image` string is
 * a key into the map of bundled pictures, so the two tables have to agree. When the reader is
 * done, the first-time flag is written as false and `leaveIntroduction` takes over, along with any
 * book the route carried.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { leaveIntroduction, useAppNavigation, type RootStackParamList } from '../navigation';
import { writeFirstTime } from '../platform/preferences';
import { type IntroPageContent, IntroPages } from '../widgets/intro/intro_pages';
import { usePageTitle } from '../widgets/page_title';

export const introPages: readonly IntroPageContent[] = [
  {
    image: 'assets/images/intro1.jpg',
    title: 'Audio Book',
    body: 'In this application you will get 20000+ books to listen.  ',
  },
  {
    image: 'assets/images/intro2.jpg',
    title: 'Amazing features',
    body: 'Many historical books available in this application \nYou can also share this application with you friends',
  },
  {
    image: 'assets/images/intro3.jpg',
    title: 'Books Chapters',
    body: 'Audio is available as a chapter . if you not confortable with reading book then this application is good for you.',
  },
  {
    image: 'assets/images/intro4.jpg',
    title: 'Wellcome',
    body: 'You will love this application. Enjoy',
  },
];

/**
 * The bundler resolves `require` only with a literal path, so each picture is spelled out. A page
 * added to `introPages` needs an entry here under exactly the same string.
 */
const introImages: Record<string, ImageSourcePropType> = {
  'assets/images/intro1.jpg': require('../../assets/images/intro1.jpg'),
  'assets/images/intro2.jpg': require('../../assets/images/intro2.jpg'),
  'assets/images/intro3.jpg': require('../../assets/images/intro3.jpg'),
  'assets/images/intro4.jpg': require('../../assets/images/intro4.jpg'),
};

// tools/make_intro_images.ts draws every picture at 700 × 500; shown 350 wide, in proportion.
const pictureWidth = 350;
/**
 * 350 * 500 / 700 gives a height of 250.
 */
const pictureHeight = (pictureWidth * 500) / 700;

/** The first-run introduction; Done leaves it for good. */
export function OnBoardingPage() {
  const navigation = useAppNavigation();
  // The route may have been opened without params, in which case `linked` is undefined.
  const linked = useRoute<RouteProp<RootStackParamList, 'OnBoarding'>>().params?.book;
  usePageTitle('Welcome');

  function _buildImage(assetName: string) {
    const source = introImages[assetName];
    // A key without an entry leaves its page without a picture and logs the name.
    if (source === undefined) {
      console.log(`no introduction picture named ${assetName}`);
      return null;
    }
    return <Image source={source} style={styles.picture} accessibilityIgnoresInvertColors />;
  }

  function _onIntroEnd() {
    // The write finishes on its own; the shell does not wait for it.
    writeFirstTime(false).catch((error: unknown) => console.log('FirstTime not saved:', error));
    // Runs without waiting for the write, so a failed save is logged but does not hold the reader
    // here.
    leaveIntroduction(navigation, linked);
  }

  return <IntroPages pages={introPages} buildImage={_buildImage} onDone={_onIntroEnd} />;
}

const styles = StyleSheet.create({
  picture: { width: pictureWidth, height: pictureHeight },
});
