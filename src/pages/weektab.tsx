import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { StoryListTab, type StoryTabConfig } from './story_list_tab';

function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('weekTab');
}

const config: StoryTabConfig = {
  name: 'week',
  list: (holder) => holder.getweek,
  load: (holder) => holder.week(),
  ended: (holder) => holder.hasReachedMax3,
  banner: 'fullWidth',
  getBannerAdUnitId,
};

/** Stories sorted by this week's figures; banners fill the list's width. */
export function Weektab() {
  return <StoryListTab config={config} />;
}
