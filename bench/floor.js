// The floor: N dice drawn and rolled with plain DOM calls. `?kind=glyph` draws Font Awesome die faces
// (the six-sided screen); `?kind=hex` draws SVG hexagons with their face as clipped text (the role
// screen). A roll is a chain of 80 ms timers; each step gives every die a new face, as the app does.
(() => {
  const params = new URLSearchParams(location.search);
  const kind = params.get('kind') === 'hex' ? 'hex' : 'glyph';
  const n = Math.max(1, Number(params.get('n') ?? 1));
  const colours = [
    '#9dc3e2',
    '#9dd2d8',
    '#ffb5cc',
    '#e2b9db',
    '#78d5f5',
    '#4adede',
    '#1ca7ec',
    '#4e9c81',
    '#959ec9',
  ];
  const faces = [0xf525, 0xf528, 0xf527, 0xf524, 0xf523, 0xf526];
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const svgNs = 'http://www.w3.org/2000/svg';
  const hexagon = '100,50 75,93.30127 25,93.30127 0,50 25,6.69873 75,6.69873';

  const dice = document.getElementById('dice');
  const slider = document.getElementById('size');
  const width = document.documentElement.clientWidth;
  const range =
    kind === 'glyph'
      ? { min: 50, max: 150, start: 150 }
      : { min: 60, max: 0.8 * width, start: Math.min(160, 0.8 * width) };
  dice.className = kind;
  dice.style.setProperty('--s', `${range.start}px`);
  Object.assign(slider, { min: range.min, max: range.max, value: range.start });

  const made = [];
  for (let i = 0; i < n; i++) {
    const die = document.createElement('div');
    die.className = 'die';
    die.setAttribute('role', 'img');
    let text;
    if (kind === 'glyph') {
      const face = document.createElement('span');
      face.className = 'face';
      face.style.color = colours[i % 9];
      text = document.createTextNode(String.fromCodePoint(0xf6d1));
      face.append(text);
      die.append(face);
      die.setAttribute('aria-label', 'Dado sin tirar');
    } else {
      const svg = document.createElementNS(svgNs, 'svg');
      svg.setAttribute('viewBox', '0 0 100 100');
      const clip = document.createElementNS(svgNs, 'clipPath');
      clip.id = `hex-${i}`;
      const shape = document.createElementNS(svgNs, 'polygon');
      shape.setAttribute('points', hexagon);
      clip.append(shape);
      const fill = document.createElementNS(svgNs, 'polygon');
      fill.setAttribute('points', hexagon);
      fill.setAttribute('fill', colours[i % 9]);
      const label = document.createElementNS(svgNs, 'text');
      label.setAttribute('x', '50');
      label.setAttribute('y', '50');
      label.setAttribute('text-anchor', 'middle');
      label.setAttribute('dominant-baseline', 'central');
      label.setAttribute('clip-path', `url(#hex-${i})`);
      text = document.createTextNode('A');
      label.append(text);
      svg.append(clip, fill, label);
      die.append(svg);
      die.setAttribute('aria-label', 'Dado: A');
    }
    dice.append(die);
    made.push({ die, text });
  }

  const step = () => {
    for (const { die, text } of made) {
      const face =
        kind === 'glyph'
          ? String.fromCodePoint(faces[Math.floor(Math.random() * 6)])
          : letters[Math.floor(Math.random() * 26)];
      text.data = face;
      die.setAttribute('aria-label', `Dado: ${face}`);
    }
  };
  const events = kind === 'glyph' ? 5 : 6;
  const roll = (left) => {
    if (left === 0) return;
    setTimeout(() => {
      step();
      roll(left - 1);
    }, 80);
  };
  document.getElementById('roll').addEventListener('click', () => roll(events));
  slider.addEventListener('input', () => dice.style.setProperty('--s', `${slider.value}px`));
})();
