import { pageSize } from '../../config';
import type { Book } from '../models/book';
import { languageArg } from '../language_arg';
import { Repository } from '../repository';
import { ChangeNotifier } from './change_notifier';
import { endsOnEmptyPage, GrowingList, type HolderRetry } from './growing_list';

export type StoriesRepository = Pick<
  Repository,
  'storiesBooks' | 'storiesaddedby' | 'storiesweek' | 'storiesyear'
>;

/** The four lists by the name their pull-to-refresh and "Try again" use. */
export type StoryListName = 'stories' | 'addedby' | 'week' | 'year';

type PageOf = (repository: StoriesRepository, offset: number, language: [] | [string]) => Promise<Book[]>;

const storyListNames: readonly StoryListName[] = ['stories', 'addedby', 'week', 'year'];

/** The four sorted story lists: most downloaded, newest additions, this week, this year. */
export class AudioStoriesNotifier extends ChangeNotifier {
  private readonly _downloads = new GrowingList(endsOnEmptyPage);
  private readonly _added = new GrowingList(endsOnEmptyPage);
  private readonly _week = new GrowingList(endsOnEmptyPage);
  private readonly _year = new GrowingList(endsOnEmptyPage);
  private readonly _refreshing = new Set<StoryListName>();
  private _language: string | undefined;
  // Lists whose first page of the new language waits for a page of the old one still out.
  private readonly _reloadPending = new Set<StoryListName>();
  // Until the first loads have begun, a new language only changes what they will ask for.
  private _started = false;

  /** `startWhen`: the first loads wait for it (the root holds them back until the first row is drawn); at once without. */
  constructor(
    private readonly makeRepository: () => StoriesRepository = () => new Repository(),
    private readonly retry: HolderRetry = {},
    startWhen?: Promise<void>,
  ) {
    super();
    if (startWhen === undefined) this._firstLoads();
    else void startWhen.then(() => this._firstLoads());
  }

  private _firstLoads(): void {
    this._started = true;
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

  get language(): string | undefined {
    return this._language;
  }

  /** Another language: the four lists start again with its books. */
  setLanguage(language: string | undefined): void {
    if (language === this._language) return;
    this._language = language;
    for (const name of storyListNames) this._parts(name).list.reset();
    this.notifyListeners();
    if (!this._started) return;
    for (const name of storyListNames) {
      if (this._parts(name).list.loading) this._reloadPending.add(name);
      else void this._load(name);
    }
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
    const generation = list.generation;
    try {
      const page = await pageOf(this.makeRepository(), 0, languageArg(this._language));
      if (list.generation === generation) list.replace(page);
    } catch (error) {
      console.log(String(error));
    }
    this._refreshing.delete(name);
    this.notifyListeners();
  }

  private _parts(name: StoryListName): { list: GrowingList; pageOf: PageOf } {
    switch (name) {
      case 'stories':
        return { list: this._downloads, pageOf: (r, offset, l) => r.storiesBooks(offset, pageSize, 'downloads', ...l) };
      case 'addedby':
        return { list: this._added, pageOf: (r, offset, l) => r.storiesaddedby(offset, pageSize, 'addeddate', ...l) };
      case 'week':
        return {
          list: this._week,
          pageOf: async (r, offset, l) => {
            const page = await r.storiesweek(offset, pageSize, 'week', ...l);
            console.log('1111');
            return page;
          },
        };
      case 'year':
        return { list: this._year, pageOf: (r, offset, l) => r.storiesyear(offset, pageSize, 'year', ...l) };
    }
  }

  private async _load(name: StoryListName): Promise<void> {
    const { list, pageOf } = this._parts(name);
    if (list.loading) return;
    const language = languageArg(this._language);
    await list.loadNext({
      fetch: (offset) => pageOf(this.makeRepository(), offset, language),
      what: (offset) => `${name}(${offset})`,
      retry: this.retry,
      // A tab says "No connection" after the first failure instead of spinning through the tries.
      onFirstFailure: () => this.notifyListeners(),
    });
    this.notifyListeners();
    if (this._reloadPending.delete(name)) void this._load(name);
  }
}
