import { writeFace } from '../write_face';

const SVG = 'http://www.w3.org/2000/svg';

/** A die as the web draws a six-sided one: one labelled element holding its glyph. */
function glyphDie(face: string) {
  const die = document.createElement('div');
  die.setAttribute('aria-label', 'Dado sin tirar');
  die.append(face);
  return die;
}

/** A die as the web draws a role one: a labelled box around an SVG hexagon and its text. */
function hexDie(face: string) {
  const die = document.createElement('div');
  die.setAttribute('aria-label', `Dado: ${face}`);
  const svg = document.createElementNS(SVG, 'svg');
  const text = document.createElementNS(SVG, 'text');
  text.append(face);
  svg.append(document.createElementNS(SVG, 'polygon'), text);
  die.append(svg);
  return { die, text };
}

describe('writeFace', () => {
  it('writes a glyph into the text node the page already has, and the name read out', () => {
    const die = glyphDie('\uf6d1');
    const node = die.firstChild;
    expect(writeFace(die, { text: '\uf526', label: 'Dado: 6' })).toBe(true);
    // React keeps a handle on that text node: replacing it would leave React's later writes unseen.
    expect(die.firstChild).toBe(node);
    expect(die.textContent).toBe('\uf526');
    expect(die.getAttribute('aria-label')).toBe('Dado: 6');
  });

  it('writes a hexagon face into its SVG text, and clips it or not as told', () => {
    const { die, text } = hexDie('A');
    expect(writeFace(die, { text: '123456', label: 'Dado: 123456', clipPath: 'url(#hex1)' })).toBe(
      true,
    );
    expect(text.textContent).toBe('123456');
    expect(text.getAttribute('clip-path')).toBe('url(#hex1)');
    expect(die.getAttribute('aria-label')).toBe('Dado: 123456');
    expect(writeFace(die, { text: 'Q', label: 'Dado: Q', clipPath: null })).toBe(true);
    expect(text.hasAttribute('clip-path')).toBe(false);
    expect(text.textContent).toBe('Q');
  });

  it.each([
    ['no element', null],
    ['something that is not an element', {}],
    ['an element with no text yet', document.createElement('div')],
    [
      'an element whose text is split',
      (() => {
        const die = glyphDie('a');
        die.append('b');
        return die;
      })(),
    ],
  ])('leaves the drawing to React for %s', (_, node) => {
    expect(writeFace(node, { text: 'x', label: 'Dado: x' })).toBe(false);
  });
});
