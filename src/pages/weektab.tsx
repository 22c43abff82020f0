import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { storyListTab } from './story_list_tab';

/** Stories sorted by this week's figures; banners fill the list's width. */
export const Weektab = storyListTab({
  name: 'week',
  banner: 'fullWidth',
  getBannerAdUnitId: () => bannerAdUnitIdFor('weekTab'),
});
