import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { storyListTab } from './story_list_tab';

/** The most downloaded stories; banners keep their own width, centred. */
export const StoriesTab = storyListTab({
  name: 'downloads',
  banner: 'centred',
  getBannerAdUnitId: () => bannerAdUnitIdFor('downloadsTab'),
});
