import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { StoryListTab, type StoryTabConfig } from './story_list_tab';

function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('addedTab');
}

const config: StoryTabConfig = {
  name: 'added',
  list: (holder) => holder.getaddedby,
  load: (holder) => holder.addedby(),
  ended: (holder) => holder.hasReachedMax2,
  banner: 'fullWidth',
  getBannerAdUnitId,
};

/** The newest additions; banners fill the list's width. */
export function AddedTab() {
  return <StoryListTab config={config} />;
}
