import { pageSize } from '../../config';
import type { Book } from '../models/book';
import { Repository } from '../repository';
import { ChangeNotifier } from './change_notifier';

export type StoriesRepository = Pick<
  Repository,
  'storiesBooks' | 'storiesaddedby' | 'storiesweek' | 'storiesyear'
>;

type StoryList = {
  readonly books: Book[];
  loading: boolean;
  hasReachedMax: boolean;
};

function emptyList(): StoryList {
  return { books: [], loading: false, hasReachedMax: false };
}

/** The four sorted story lists: most downloaded, newest additions, this week, this year. */
export class AudioStoriesNotifier extends ChangeNotifier {
  private readonly _downloads = emptyList();
  private readonly _added = emptyList();
  private readonly _week = emptyList();
  private readonly _year = emptyList();

  constructor(private readonly makeRepository: () => StoriesRepository = () => new Repository()) {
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

  stories(): Promise<void> {
    return this._load(this._downloads, (r, offset) => r.storiesBooks(offset, pageSize, 'downloads'));
  }
  addedby(): Promise<void> {
    return this._load(this._added, (r, offset) => r.storiesaddedby(offset, pageSize, 'addeddate'));
  }
  week(): Promise<void> {
    return this._load(this._week, async (r, offset) => {
      const page = await r.storiesweek(offset, pageSize, 'week');
      console.log('1111');
      return page;
    });
  }
  year(): Promise<void> {
    return this._load(this._year, (r, offset) => r.storiesyear(offset, pageSize, 'year'));
  }

  private async _load(
    list: StoryList,
    fetchPage: (repository: StoriesRepository, offset: number) => Promise<Book[]>,
  ): Promise<void> {
    if (list.loading) return;
    list.loading = true;
    try {
      const page = await fetchPage(this.makeRepository(), list.books.length);
      if (page.length === 0) list.hasReachedMax = true;
      else list.books.push(...page);
    } catch (error) {
      console.log(String(error));
    }
    list.loading = false;
    this.notifyListeners();
  }
}
