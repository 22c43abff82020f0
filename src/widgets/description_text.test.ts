/*
 * Tests the description parser on small samples of markup, then on long runs of markup that never
 * closes. It also checks that descriptionOf works a text out once per book object, and that
 * decodeEntities gives the right characters when called by itself.
 */
import { decodeEntities, descriptionOf, descriptionText } from './description_text';

describe('descriptionText', () => {
  // Some rows turn on small rules. Four <br> in a row shrink to two line breaks. In '<p x<b>y</b>'
  // the first tag runs to the first ">", so it takes "x<b" with it and only "y" is left. &eacute;
  // stays as written because the entity table does not hold it, and &#99999999; because it exceeds
  // the highest code point, 0x10ffff.
  it.each([
    ['absent', undefined, ''],
    ['plain text kept', 'A tale of two cities.', 'A tale of two cities.'],
    ['line breaks', 'Line one<br>Line two<br/>Line three<BR />end', 'Line one\nLine two\nLine three\nend'],
    ['paragraphs', '<p>First.</p><p>Second.</p>', 'First.\n\nSecond.'],
    [
      'a link keeps its words',
      'Read by <a href="https://example.test/reader?id=1&amp;x=2" rel="nofollow">Jane Doe</a>.',
      'Read by Jane Doe.',
    ],
    ['inline markup dropped', '<b>Bold</b> and <i>italic</i>', 'Bold and italic'],
    ['entities decoded', 'Tom &amp; Jerry &lt;3 &quot;hi&quot; &#39;x&#39; &#x263A; caf&eacute;', 'Tom & Jerry <3 "hi" \'x\' ☺ caf&eacute;'],
    ['an escaped tag stays text', '&lt;br&gt; is a tag', '<br> is a tag'],
    ['runs of space and blank lines squeezed', '  a \t b  <br><br><br><br> c  ', 'a b\n\nc'],
    ['scripts and comments removed', 'x<script>alert(1)</script><!-- note -->y', 'xy'],
    ['a lone "<" stays', '3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    ['an out-of-range character reference stays', '&#99999999;', '&#99999999;'],
    // Markup that never closes: what cannot be a tag stays as text.
    ['unclosed tags stay text', 'a<p b<p c', 'a<p b<p c'],
    ['an unclosed tag before a closed one', '<p x<b>y</b>', 'y'],
    ['an unclosed comment stays text', 'a<!-- b <br> c', 'a<!-- b\nc'],
    ['an unclosed script drops only its tag', 'a<script>b<p>c', 'ab\n\nc'],
    ['a script closed in other case', 'a<SCRIPT type="x">1 < 2</Script >b', 'ab'],
    ['two scripts, the second unclosed', '<script>1</script>a<script>2', 'a2'],
    ['a style block', '<style>p { color: red }</style>Text', 'Text'],
    ['a line break with attributes', 'a<br clear="all">b', 'a\nb'],
    ['a closing tag of a block', 'a</div>b', 'a\n\nb'],
    ['NUL-free text with odd characters', 'x < y > z & w', 'x < y > z & w'],
  ])('%s', (_name, input, text) => {
    expect(descriptionText(input)).toBe(text);
  });

  // Each input repeats an opening that never completes. The "<p " row expects a trimmed text
  // because a trailing blank is not written; the "<script>" row expects nothing because, with no
  // closing tag, each tag is dropped by itself.
  it.each([
    ['100 kB of "<p "', '<p '.repeat(34_000), '<p '.repeat(34_000).trim()],
    ['100 kB of "<!--"', '<!--'.repeat(25_000), '<!--'.repeat(25_000)],
    ['100 kB of "<script>"', '<script>'.repeat(12_500), ''],
    ['100 kB of "&#"', '&#'.repeat(50_000), '&#'.repeat(50_000)],
  ])('hostile markup: %s gives its text', (_name, input, text) => {
    expect(descriptionText(input)).toBe(text);
  });
});

describe('descriptionOf', () => {
  it('works the text out once per book, whatever the number of draws', () => {
    let reads = 0;
    const book = {
      // A getter instead of a plain field, so that each read of the description can be counted.
      get description() {
        reads += 1;
        return '<p>Once</p>';
      },
    };
    // Both calls must get the same object: the cache goes by identity, so an equal copy would be
    // worked out again.
    expect([descriptionOf(book), descriptionOf(book)]).toEqual(['Once', 'Once']);
    expect(reads).toBe(1);
    // A book without a description gives empty text, not undefined.
    expect(descriptionOf({})).toBe('');
  });
});

describe('decodeEntities', () => {
  // &#74; is decimal for "J" and &#x2014; hexadecimal for the long dash. The lone "&" at the end
  // has no name after it, so it stays.
  it.each([
    ['named and numeric', 'Tom &amp; &#74;erry &#x2014; &hellip;', 'Tom & Jerry — …'],
    ['no ampersand', 'plain', 'plain'],
    ['unknown entity kept', '&bogus; &', '&bogus; &'],
  ])('%s', (_name, input, text) => {
    expect(decodeEntities(input)).toBe(text);
  });
});
