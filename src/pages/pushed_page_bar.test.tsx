/*
 * Checks, case by case, which combinations of route and playing book make `barOnPushedPage` show
 * the bar.
 */
import { Book } from '../resources/models/book';
import { barOnPushedPage, type ShownRoute } from './pushed_page_bar';


/**
 * A fresh `Book` is built for each route, so the cases depend on the identifier and not on a
 * shared object.
 */
const bookPage = (identifier: string): ShownRoute => ({ name: 'BookData', params: { book: new Book({ identifier }) } });

describe('the bar at the foot of a pushed page', () => {
  // Columns: case name, route on top, identifier of the playing book (undefined when nothing is
  // loaded), and whether the bar shows.
  it.each<[string, ShownRoute | undefined, string | undefined, boolean]>([
    ['shows on a pushed page while a chapter is loaded', { name: 'Search' }, 'tale', true],
    ['shows on another book’s page', bookPage('other'), 'tale', true],
    ['leaves the playing book’s page to its own player', bookPage('tale'), 'tale', false],
    ['is not there with nothing loaded', { name: 'Search' }, undefined, false],
    ['leaves the shell to the shell’s own bar', { name: 'Shell' }, 'tale', false],
    ['is not on the now-playing page', { name: 'NowPlaying' }, 'tale', false],
    ['is not on the introduction', { name: 'OnBoarding' }, 'tale', false],
    ['waits for the first page to be known', undefined, 'tale', false],
  ])('%s', (_name, route, playing, shown) => {
    expect(barOnPushedPage(route, playing)).toBe(shown);
  });
});
