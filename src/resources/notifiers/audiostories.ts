import { pageSize } from '../../config';
import type { Book } from '../models/book';
import { Repository } from '../repository';
import { ChangeNotifier } from './change_notifier';
import { endsOnEmptyPage, GrowingList, type HolderRetry } from './growing_list';

export type StoriesRepository = Pick<
  Repository,
  'storiesBooks' | 'storiesaddedby' | 'storiesweek' | 'storiesyear'
>;

/** The four lists by the name their pull-to-refresh and "Try again" use. */
export type StoryListName = 'stories' | 'addedby' | 'week' | 'year';

type PageOf = (repository: StoriesRepository, offset: number) => Promise<Book[]>;

/** The four sorted story lists: most downloaded, newest additions, this week, this year. */
export class AudioStoriesNotifier extends ChangeNotifier {
  private readonly _downloads = new GrowingList(endsOnEmptyPage);
  private readonly _added = new GrowingList(endsOnEmptyPage);
  private readonly _week = new GrowingList(endsOnEmptyPage);
  private readonly _year = new GrowingList(endsOnEmptyPage);
  private readonly _refreshing = new Set<StoryListName>();

  constructor(
    private readonly makeRepository: () => StoriesRepository = () => new Repository(),
    private readonly retry: HolderRetry = {},
  ) {
    super();
    void this.stories();
    void this.addedby();
    console.log('added');
    void this.week();
    console.log('added2');
    void this.year();
    console.log('added3');
  }

  get getstories(): readonly Book[] {
    return this._downloads.books;
  }
  get getaddedby(): readonly Book[] {
    return this._added.books;
  }
  get getweek(): readonly Book[] {
    return this._week.books;
  }
  get getyear(): readonly Book[] {
    return this._year.books;
  }

  get loading(): boolean {
    return this._downloads.loading;
  }
  get loading2(): boolean {
    return this._added.loading;
  }
  get loading3(): boolean {
    return this._week.loading;
  }
  get loading4(): boolean {
    return this._year.loading;
  }

  get hasReachedMax(): boolean {
    return this._downloads.hasReachedMax;
  }
  get hasReachedMax2(): boolean {
    return this._added.hasReachedMax;
  }
  get hasReachedMax3(): boolean {
    return this._week.hasReachedMax;
  }
  get hasReachedMa4(): boolean {
    return this._year.hasReachedMax;
  }

  /** The named list's latest page failed after its tries: the tab shows "Try again". */
  loadFailed(name: StoryListName): boolean {
    return this._parts(name).list.failed;
  }
  /** A pull-to-refresh of the named list is under way. */
  refreshing(name: StoryListName): boolean {
    return this._refreshing.has(name);
  }

  stories(): Promise<void> {
    return this._load('stories');
  }
  addedby(): Promise<void> {
    return this._load('addedby');
  }
  week(): Promise<void> {
    return this._load('week');
  }
  year(): Promise<void> {
    return this._load('year');
  }

  /** Pull-to-refresh: the named list starts again from its first page; on failure it stays. */
  async refresh(name: StoryListName): Promise<void> {
    if (this._refreshing.has(name)) return;
    const { list, pageOf } = this._parts(name);
    this._refreshing.add(name);
    this.notifyListeners();
    try {
      list.replace(await pageOf(this.makeRepository(), 0));
    } catch (error) {
      console.log(String(error));
    }
    this._refreshing.delete(name);
    this.notifyListeners();
  }

  private _parts(name: StoryListName): { list: GrowingList; pageOf: PageOf } {
    switch (name) {
      case 'stories':
        return { list: this._downloads, pageOf: (r, offset) => r.storiesBooks(offset, pageSize, 'downloads') };
      case 'addedby':
        return { list: this._added, pageOf: (r, offset) => r.storiesaddedby(offset, pageSize, 'addeddate') };
      case 'week':
        return {
          list: this._week,
          pageOf: async (r, offset) => {
            const page = await r.storiesweek(offset, pageSize, 'week');
            console.log('1111');
            return page;
          },
        };
      case 'year':
        return { list: this._year, pageOf: (r, offset) => r.storiesyear(offset, pageSize, 'year') };
    }
  }

  private async _load(name: StoryListName): Promise<void> {
    const { list, pageOf } = this._parts(name);
    if (list.loading) return;
    await list.loadNext({
      fetch: (offset) => pageOf(this.makeRepository(), offset),
      what: (offset) => `${name}(${offset})`,
      retry: this.retry,
      // A tab says "No connection" after the first failure instead of spinning through the tries.
      onFirstFailure: () => this.notifyListeners(),
    });
    this.notifyListeners();
  }
}
