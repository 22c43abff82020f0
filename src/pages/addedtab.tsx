import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { storyListTab } from './story_list_tab';

/** The newest additions; banners fill the list's width. */
export const AddedTab = storyListTab({
  name: 'added',
  banner: 'fullWidth',
  getBannerAdUnitId: () => bannerAdUnitIdFor('addedTab'),
});
