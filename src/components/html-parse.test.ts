/*
 * Checks the tree `parseHtml` builds and the text `decodeEntities` returns, mostly through tables
 * of input and expected output. Trees are compared as strings: `shape` flattens the parsed result
 * into a compact notation, and each row of the first table holds that notation for its markup.
 * Nesting too deep for that recursive helper is walked by a loop instead.
 */
import { decodeEntities } from './html-entities';
import { parseHtml, type HtmlDocument, type HtmlNode } from './html-parse';

/** A tree written out compactly: elements as `name[attr=value](children)`, texts quoted. */
function shape(node: HtmlNode | HtmlDocument): string {
  // The quotes show where one text node ends, so "abcd" in a row also proves that text on both
  // sides of a dropped comment was joined into a single node, not left as neighbours.
  if (node.type === 'text') return JSON.stringify(node.data);
  const inner = node.children.map(shape).join(' ');
  if (node.type === 'document') return inner;
  // Attributes come out in the order they were first added, so an expected string must list them
  // in source order.
  const attribs = Object.entries(node.attribs)
    .map(([name, value]) => `${name}=${JSON.stringify(value)}`)
    .join(' ');
  // Brackets appear only when there are attributes, parentheses even without children: a bare
  // `<br>` reads `br()`.
  return `${node.name}${attribs ? `[${attribs}]` : ''}(${inner})`;
}

describe('parseHtml', () => {
  it.each<[string, string, string]>([
    [
      'the service news',
      '<p>Bins in <b>Ayrton</b>.</p><p><a href="https://x.org/a">more</a></p>',
      'p("Bins in " b("Ayrton") ".") p(a[href="https://x.org/a"]("more"))',
    ],
    [
      'capitals, blanks and quotes',
      "<A HREF = 'https://x.org' Title=t>x</a >",
      'a[href="https://x.org" title="t"]("x")',
    ],
    [
      'a repeated attribute keeps its first value',
      '<a href="https://a.org" href="javascript:x">a</a>',
      'a[href="https://a.org"]("a")',
    ],
    ['void elements', 'a<br>b<img src=x alt="y">c', '"a" br() "b" img[src="x" alt="y"]() "c"'],
    ['a paragraph closed by a block', '<p>one<div>two</div>', 'p("one") div("two")'],
    ['list items closed by the next', '<ul><li>a<li>b</ul>after', 'ul(li("a") li("b")) "after"'],
    [
      'script text is never markup',
      '<script>if (a<b) x("</p>")</script>t',
      'script("if (a<b) x(\\"</p>\\")") "t"',
    ],
    [
      'a script split by a nested tag',
      '<<script>script>x<</script>/script>',
      '"<" script("script>x<") "/script>"',
    ],
    ['an unclosed script takes the rest', '<p>a<script>never closed', 'p("a" script("never closed"))'],
    ['comments, also cut short', 'a<!--<script>-->b<!-->c<!--->d<!-- open', '"abcd"'],
    ['a doctype and a processing instruction', '<!DOCTYPE html><?xml x?>t', '"t"'],
    ['a tag the text ends inside is dropped', 'a<a href="javascript:x"', '"a"'],
    ['an end tag of nothing open is ignored', 'a</b></p>b', '"ab"'],
    ['a lone "<" is text; "</ " opens a comment', 'a < b <3 </ c> d', '"a < b <3  d"'],
    ["a title's references are read", '<title>a&amp;b<i></title>', 'title("a&b<i>")'],
    [
      'a nested link closes the first',
      '<a href="https://a.org">a<a href="https://b.org">b</a>',
      'a[href="https://a.org"]("a") a[href="https://b.org"]("b")',
    ],
  ])('%s', (_name, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it('builds a deep tree without recursion and keeps inherited names as plain keys', () => {
    // No div is ever closed, so each one nests in the one before and the text ends up in the
    // innermost.
    const document = parseHtml('<div>'.repeat(100_000) + 'deep');
    let node: HtmlNode | HtmlDocument = document;
    let depth = 0;
    while (node.type !== 'text') {
      node = node.children[0];
      depth += 1;
    }
    // 100,000 steps lead from the document to the innermost div, and one more to its text.
    expect(depth).toBe(100_001);
    // Both names exist on an ordinary object's prototype, where the parser's `name in attribs`
    // test would take them for repeats and drop them; its prototype-less record keeps them.
    const element = parseHtml('<a __proto__="x" constructor="y">z</a>').children[0];
    expect(element.type === 'element' && Object.keys(element.attribs)).toEqual(['__proto__', 'constructor']);
  });
});

describe('decodeEntities', () => {
  // The boolean is `isAttribute`. "&notin;" is not in the table, so in text the lookup shortens it
  // until "not" matches, giving "¬" followed by "in;".
  it.each<[string, boolean, string]>([
    ['a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;', false, 'a & b <c> "d" \'e\''],
    ['&#106;&#x61;&#X76;&#0000097', false, 'java'],
    ['&copy2027 &pound;5 &hellip; &euro;', false, '©2027 £5 … €'],
    ['java&Tab;script&colon;', true, 'java\tscript:'],
    ['&#0; &#xD800; &#x110000; &#99999999999;', false, '\ufffd \ufffd \ufffd \ufffd'],
    ['&#x80;&#150;', false, '€–'],
    // In a value a name without its semicolon before "=" or a letter stays as written.
    ['?a=1&amp=2&copyx&amp;b', true, '?a=1&amp=2&copyx&b'],
    ['&amp=2 &notin; &unknown; &', false, '&=2 ¬in; &unknown; &'],
    ['&constructor; &__proto__; &toString;', false, '&constructor; &__proto__; &toString;'],
  ])('%j (in a value: %j) reads %j', (text, isAttribute, expected) => {
    expect(decodeEntities(text, isAttribute)).toBe(expected);
  });
});
