import crypto from 'node:crypto';

// A hole is a string value an answer's catalogue part carries where each request puts its own
// value. The mark is drawn per process, so no catalogue text can pass for one.
const MARK = `\u0000${crypto.randomBytes(6).toString('hex')}:`;
const HOLE = new RegExp(`"${JSON.stringify(MARK).slice(1, -1).replace(/\\/g, '\\\\')}([^"\\\\]*)"`);

/** A value to put in an answer being compiled; `name` must need no escaping in JSON. */
export function hole(name: string): string {
  return MARK + name;
}

export function isHole(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(MARK);
}

/** An answer serialised once, cut at its holes; `id` is unique in the process. */
export type Template = { id: number; pieces: Buffer[]; holes: string[] };

let templates = 0;
export const nextTemplateId = (): number => ++templates;

/** An answer's bytes, joined only when needed, and a key that names exactly those bytes. */
export type Answer = { key: string; bytes(): Buffer };

export function compile(answer: unknown, replacer?: (this: any, key: string, value: unknown) => unknown): Template {
  const split = JSON.stringify(answer, replacer).split(new RegExp(HOLE.source, 'g'));
  const pieces: Buffer[] = [];
  const holes: string[] = [];
  split.forEach((part, i) => (i % 2 === 0 ? pieces.push(Buffer.from(part)) : holes.push(part)));
  return { id: nextTemplateId(), pieces, holes };
}

/** The answer with each hole filled by `fill`'s value, serialised. */
export function render(template: Template, fill: (name: string) => unknown): Answer {
  // Holes repeat (every episode of a series may name the same stream): each is filled once.
  const filled = new Map<string, string>();
  const texts = template.holes.map((name) => {
    let text = filled.get(name);
    if (text === undefined) filled.set(name, (text = JSON.stringify(fill(name)) ?? 'null'));
    return text;
  });
  return {
    // JSON text holds no raw line break, and the holes come in the template's order.
    key: `${template.id}\n${[...filled.values()].join('\n')}`,
    bytes() {
      const parts: Buffer[] = [template.pieces[0]];
      texts.forEach((text, i) => parts.push(Buffer.from(text), template.pieces[i + 1]));
      return Buffer.concat(parts);
    },
  };
}
