import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { StoryListTab, type StoryTabConfig } from './story_list_tab';

function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('downloadsTab');
}

const config: StoryTabConfig = {
  name: 'downloads',
  list: (holder) => holder.getstories,
  load: (holder) => holder.stories(),
  ended: (holder) => holder.hasReachedMax,
  banner: 'centred',
  getBannerAdUnitId,
};

/** The most downloaded stories; banners keep their own width, centred. */
export function StoriesTab() {
  return <StoryListTab config={config} />;
}
