import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { storyListTab } from './story_list_tab';

/** Stories sorted by this year's figures; banners fill the list's width. */
export const YearTab = storyListTab({
  name: 'year',
  banner: 'fullWidth',
  getBannerAdUnitId: () => bannerAdUnitIdFor('yearTab'),
});
