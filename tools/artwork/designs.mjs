// SVG designs of the edition pictures. Each function takes one edition (editions.mjs) and
// returns { width, height, content }: the drawing in its own units, which render.mjs scales to
// the pixel size the screens need. Letters are drawn as outlines (letters.mjs), never as text.
import { hex } from './editions.mjs';
import { lettering, textWidth } from './letters.mjs';

function svg(width, height, body, defs = '') {
  return { width, height, content: `<defs>${defs}</defs>${body}` };
}

function linear(id, from, to, [x1, y1, x2, y2] = [0, 1, 0.5, 0]) {
  // Default direction: bottom-left towards top centre, as the edition gradient runs.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A plus sign with rounded arms, centred on (cx, cy), spanning size. */
function cross(cx, cy, size, fill, opacity = 1) {
  const arm = size * 0.34;
  const r = arm * 0.28;
  return `<g fill="${fill}" opacity="${opacity}"><rect x="${cx - arm / 2}" y="${cy - size / 2}" width="${arm}" height="${size}" rx="${r}"/><rect x="${cx - size / 2}" y="${cy - arm / 2}" width="${size}" height="${arm}" rx="${r}"/></g>`;
}

/** The edition's mark: a rounded badge with a cross and a leaf-like highlight. */
function mark(x, y, size, { badge, crossColor, leaf }) {
  const c = size / 2;
  return `<g transform="translate(${x} ${y})"><rect width="${size}" height="${size}" rx="${size * 0.26}" fill="${badge}"/><path d="M${size * 0.71} ${size * 0.09} C ${size * 0.9} ${size * 0.09}, ${size * 0.92} ${size * 0.24}, ${size * 0.91} ${size * 0.3} C ${size * 0.79} ${size * 0.29}, ${size * 0.7} ${size * 0.21}, ${size * 0.71} ${size * 0.09} Z" fill="${leaf}" opacity="0.55"/>${cross(c, c, size * 0.56, crossColor)}</g>`;
}

/** A smooth wave line across [x0, x1] around baseline y, closed towards closeY. */
function wave(x0, x1, y, amplitude, periods, phase, closeY) {
  const steps = 48;
  const points = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const px = x0 + (x1 - x0) * t;
    const py = y + amplitude * Math.sin(2 * Math.PI * (periods * t + phase));
    points.push(`${px.toFixed(1)},${py.toFixed(1)}`);
  }
  return `M${x0},${closeY} L${points.join(' L')} L${x1},${closeY} Z`;
}

function wordmark(x, y, edition, { nameColor, kindColor, nameSize: largest, room }) {
  const name = { weight: 700, letterSpacing: -0.01 };
  // Long names get a smaller size, so that the name fits the room.
  const nameSize = Math.min(largest, room / textWidth(edition.name, { ...name, size: 1 }));
  const nameLine = lettering(edition.name, {
    ...name,
    size: nameSize,
    letterSpacing: name.letterSpacing * nameSize,
    x,
    y,
    fill: nameColor,
  });
  const kindLine = lettering(edition.kind.toUpperCase(), {
    weight: 700,
    size: nameSize * 0.38,
    letterSpacing: nameSize * 0.12,
    x: x + 3,
    y: y + nameSize * 0.62,
    fill: kindColor,
  });
  return nameLine + kindLine;
}

/** Home top bar logo: white, drawn over the edition gradient of the bar. */
export function logo(edition) {
  const body =
    mark(8, 22, 156, {
      badge: '#ffffff',
      crossColor: hex(edition.primary),
      leaf: hex(edition.secondary),
    }) +
    wordmark(188, 118, edition, {
      nameColor: '#ffffff',
      kindColor: '#ffffff',
      nameSize: 92,
      room: 360,
    });
  return svg(560, 200, body);
}

/** Loyalty card logo: the mark, with the wordmark when the card gives it room. */
export function cardLogo(edition) {
  const badge = 'url(#badge)';
  const defs = linear('badge', hex(edition.gradient[0]), hex(edition.gradient[1]));
  const emblem = mark(10, 10, 180, { badge, crossColor: '#ffffff', leaf: '#ffffff' });
  if (!edition.wideCardLogo) return svg(220, 200, emblem, defs);
  const body =
    emblem +
    wordmark(214, 112, edition, {
      nameColor: hex(edition.primary),
      kindColor: hex(edition.gradient[1]),
      nameSize: 84,
      room: 290,
    });
  return svg(520, 200, body, defs);
}

/** App icon: the mark filling a rounded square in the edition gradient. */
export function launcherIcon(edition, rounded = true) {
  const size = 512;
  const defs = linear('bg', hex(edition.gradient[0]), hex(edition.gradient[1]));
  const c = size / 2;
  const body = `<rect width="${size}" height="${size}" rx="${rounded ? size * 0.22 : 0}" fill="url(#bg)"/><circle cx="${size * 0.78}" cy="${size * 0.2}" r="${size * 0.34}" fill="#ffffff" opacity="0.08"/><circle cx="${c}" cy="${c}" r="${size * 0.3}" fill="#ffffff" opacity="0.14"/>${cross(c, c, size * 0.42, '#ffffff')}`;
  return svg(size, size, body, defs);
}

/** Splash foreground: the emblem alone (the splash shows no text). */
export function splashImage(edition) {
  const defs = linear('ring', '#ffffff', '#ffffff');
  const body = `<circle cx="128" cy="128" r="120" fill="#ffffff" opacity="0.16"/><circle cx="128" cy="128" r="96" fill="url(#ring)"/>${cross(128, 128, 104, hex(edition.primary))}<path d="M166 50 C 196 50, 200 74, 198 84 C 178 82, 165 70, 166 50 Z" fill="${hex(edition.secondary)}" opacity="0.6"/>`;
  return svg(256, 256, body, defs);
}

/** Splash background: the edition gradient with soft light waves; covers the screen. */
export function splashBackground(edition) {
  const [w, h] = [780, 1688];
  const defs = linear('bg', hex(edition.gradient[0]), hex(edition.gradient[1]), [0, 1, 0.5, 0]);
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/><path d="${wave(0, w, 1320, 46, 1.2, 0.1, h)}" fill="#ffffff" opacity="0.10"/><path d="${wave(0, w, 1420, 38, 0.9, 0.55, h)}" fill="#ffffff" opacity="0.12"/><path d="${wave(0, w, 300, 40, 1, 0.3, 0)}" fill="#ffffff" opacity="0.07"/>`;
  return svg(w, h, body, defs);
}

/** Home background: light, tinted, with the edition waves low on the screen. */
export function homeBackground(edition) {
  const [w, h] = [780, 1688];
  const [g0, g1] = edition.gradient.map(hex);
  const defs =
    linear('tint', '#ffffff', g1, [0, 0, 0, 1]) +
    linear('waveA', g0, g1, [0, 1, 1, 0]) +
    linear('waveB', g1, g0, [0, 0, 1, 1]);
  const body = `<rect width="${w}" height="${h}" fill="#ffffff"/><rect width="${w}" height="${h}" fill="url(#tint)" opacity="0.10"/>${cross(660, 520, 120, g1, 0.06)}${cross(110, 820, 70, g0, 0.05)}<path d="${wave(0, w, 1330, 56, 1.1, 0.2, h)}" fill="url(#waveB)" opacity="0.14"/><path d="${wave(0, w, 1430, 44, 0.8, 0.65, h)}" fill="url(#waveA)" opacity="0.2"/><path d="${wave(0, w, 1540, 30, 1.3, 0.4, h)}" fill="url(#waveA)" opacity="0.32"/>`;
  return svg(w, h, body, defs);
}

/** Top-left corner decoration of the screen backgrounds. */
export function mainTop(edition) {
  const [w, h] = [280, 320];
  const [g0, g1] = edition.gradient.map(hex);
  const defs = linear('a', g0, g1, [0, 1, 1, 0]) + linear('b', g1, g0, [0, 0, 1, 1]);
  const body = `<path d="M0 0 H${w} C ${w * 0.86} ${h * 0.22}, ${w * 0.62} ${h * 0.32}, ${w * 0.4} ${h * 0.44} S ${w * 0.1} ${h * 0.72}, 0 ${h} Z" fill="url(#b)" opacity="0.22"/><path d="M0 0 H${w * 0.82} C ${w * 0.7} ${h * 0.16}, ${w * 0.5} ${h * 0.22}, ${w * 0.32} ${h * 0.34} S ${w * 0.06} ${h * 0.56}, 0 ${h * 0.74} Z" fill="url(#a)" opacity="0.55"/><path d="M0 0 H${w * 0.56} C ${w * 0.44} ${h * 0.1}, ${w * 0.3} ${h * 0.16}, ${w * 0.18} ${h * 0.26} S ${w * 0.03} ${h * 0.38}, 0 ${h * 0.48} Z" fill="url(#a)"/>${cross(w * 0.2, h * 0.16, 34, '#ffffff', 0.5)}`;
  return svg(w, h, body, defs);
}

/** Bottom corner decoration; `side` is the corner it sits in. */
function bottomCorner(edition, side, variant) {
  const [w, h] = [160, 200];
  const [g0, g1] = edition.gradient.map(hex);
  const defs = linear('a', g0, g1, [0, 1, 1, 0]) + linear('b', g1, g0, [0, 1, 1, 0]);
  const flip = side === 'right' ? ` transform="translate(${w} 0) scale(-1 1)"` : '';
  const lift = variant === 'login' ? 0.1 : 0;
  const body = `<g${flip}><path d="M0 ${h} V${h * (0.08 + lift)} C ${w * 0.3} ${h * (0.22 + lift)}, ${w * 0.5} ${h * 0.5}, ${w * 0.68} ${h * 0.68} S ${w * 0.92} ${h * 0.92}, ${w} ${h} Z" fill="url(#b)" opacity="0.3"/><path d="M0 ${h} V${h * (0.34 + lift)} C ${w * 0.24} ${h * 0.44}, ${w * 0.42} ${h * 0.64}, ${w * 0.56} ${h * 0.8} S ${w * 0.74} ${h * 0.96}, ${w * 0.84} ${h} Z" fill="url(#a)" opacity="0.7"/><path d="M0 ${h} V${h * (0.6 + lift / 2)} C ${w * 0.16} ${h * 0.66}, ${w * 0.3} ${h * 0.8}, ${w * 0.4} ${h * 0.9} S ${w * 0.5} ${h}, ${w * 0.56} ${h} Z" fill="url(#a)"/>${cross(w * 0.16, h * 0.86, 18, '#ffffff', 0.55)}</g>`;
  return svg(w, h, body, defs);
}

/** Bottom-left decoration of the phone sign-in backgrounds. */
export function mainBottom(edition) {
  return bottomCorner(edition, 'left', 'main');
}

/** Bottom-right decoration of the other backgrounds. */
export function loginBottom(edition) {
  return bottomCorner(edition, 'right', 'login');
}

/** Loyalty card background: light, so the coloured logo and the QR code stay clear. */
export function cardBackground(edition) {
  // As wide and high as the card on the phone (370 × 290), so that covering it crops nothing.
  const [w, h] = [1000, 784];
  const [g0, g1] = edition.gradient.map(hex);
  const defs = linear('bg', '#ffffff', g1, [0, 0, 1, 1]) + linear('band', g0, g1, [0, 1, 1, 0]);
  let pattern = '';
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      pattern += cross(560 + col * 80 + (row % 2) * 40, 60 + row * 80, 22, g0, 0.05);
    }
  }
  const body = `<rect width="${w}" height="${h}" fill="#ffffff"/><rect width="${w}" height="${h}" fill="url(#bg)" opacity="0.16"/>${pattern}<path d="${wave(0, w, h - 110, 26, 0.9, 0.15, h)}" fill="url(#band)" opacity="0.22"/><path d="${wave(0, w, h - 60, 18, 1.2, 0.6, h)}" fill="url(#band)" opacity="0.5"/>`;
  return svg(w, h, body, defs);
}
