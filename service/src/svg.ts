import { RENDITIONS, type Rendition } from './records.ts';

export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** Splits a title into at most three lines of roughly `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) out.push(line);
  return out.slice(0, 3);
}

function textBlock(text: string, x: number, y: number, size: number, width: number, anchor = 'middle'): string {
  const parts = lines(text, width);
  const top = y - ((parts.length - 1) * size * 1.15) / 2;
  return parts
    .map(
      (part, i) =>
        `<text x="${x}" y="${(top + i * size * 1.15).toFixed(1)}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="#fff" text-anchor="${anchor}" dominant-baseline="middle">${escapeXml(part)}</text>`,
    )
    .join('');
}

function frame(width: number, height: number, colour: string, body: string, transparent = false): string {
  const background = transparent
    ? ''
    : `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#111"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>`;
  return `<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${body}</svg>`;
}

/** Slot 1 portrait (2:3), slot 2 landscape (16:9), slot 3 logo (3:1 on transparent). */
export function postPicture(title: string, colour: string, slot: number, rendition: Rendition): string {
  const [landscapeWidth, portraitWidth] = RENDITIONS[rendition];
  if (slot === 1) {
    const w = portraitWidth / 1.5;
    const h = portraitWidth;
    return frame(w, h, colour, textBlock(title, w / 2, h * 0.6, w / 9, 14));
  }
  if (slot === 2) {
    // A backdrop carries no title: the app draws the title logo or the name over it.
    const w = landscapeWidth;
    const h = Math.round(w * 0.5625);
    return frame(
      w,
      h,
      colour,
      `<circle cx="${w * 0.78}" cy="${h * 0.3}" r="${h * 0.22}" fill="#ffffff22"/>` +
        `<circle cx="${w * 0.2}" cy="${h * 0.8}" r="${h * 0.5}" fill="#00000022"/>`,
    );
  }
  const w = landscapeWidth;
  const h = Math.round(w / 3);
  // Upper-case bold runs wide: short lines keep the logo inside its frame.
  return frame(w, h, colour, textBlock(title.toUpperCase(), w / 2, h / 2, h / 4.2, 13), true);
}

/** A silhouette on the person's colour: the app draws the name under the picture. */
export function portraitOfPerson(colour: string): string {
  return frame(
    400,
    600,
    colour,
    `<circle cx="200" cy="230" r="105" fill="#ffffff44"/>` +
      `<path d="M40 600 C40 430 120 370 200 370 C280 370 360 430 360 600 Z" fill="#ffffff44"/>`,
  );
}

/** A still on the episode's colour: the app writes the number and name beside it, with a play icon on top. */
export function episodePicture(colour: string): string {
  return frame(
    320,
    180,
    colour,
    `<circle cx="250" cy="54" r="40" fill="#ffffff22"/><circle cx="64" cy="144" r="90" fill="#00000022"/>`,
  );
}

export function companyLogo(name: string): string {
  return frame(240, 80, '#000', textBlock(name, 120, 40, 20, 22), true);
}
