import { descriptionText } from './description_text';

describe('descriptionText', () => {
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
  ])('%s', (_name, input, text) => {
    expect(descriptionText(input)).toBe(text);
  });
});
