/*
 * Runs removePTag over a table of message texts, each paired with the exact plain text that must
 * come out.
 */
import { removePTag } from './SupportTicketHelper';

describe('removePTag', () => {
  it.each([
    ['<p>Hello</p>', 'Hello'],
    ['<P>Upper case</P>', 'Upper case'],
    ['<p class="lead" style="x">With attributes</p>', 'With attributes'],
    ['Line one<br>Line two<br/>Line three<BR />end', 'Line one\nLine two\nLine three\nend'],
    ['<p>Happy to help, please post a photo</p>', 'Happy to help, please post a photo'],
    ['  no tags at all  ', 'no tags at all'],
    ['<pre>kept</pre> <param> <span>kept</span>', '<pre>kept</pre> <param> <span>kept</span>'],
    ['<p>One</p>\n<p>Two</p>', 'One\nTwo'],
    ['<p></p><br>', ''],
  ])('%j -> %j', (input, shown) => {
    // Trimming comes last: "<p></p><br>" first shrinks to a lone line break, which the trim then
    // removes, leaving "".
    expect(removePTag(input)).toBe(shown);
  });
});
