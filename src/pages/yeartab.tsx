import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { StoryListTab, type StoryTabConfig } from './story_list_tab';

function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('yearTab');
}

const config: StoryTabConfig = {
  name: 'year',
  list: (holder) => holder.getyear,
  load: (holder) => holder.year(),
  ended: (holder) => holder.hasReachedMa4,
  banner: 'fullWidth',
  getBannerAdUnitId,
};

/** Stories sorted by this year's figures; banners fill the list's width. */
export function YearTab() {
  return <StoryListTab config={config} />;
}
