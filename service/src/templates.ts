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

/** An answer serialised once, cut at its holes. */
export type Template = { pieces: Buffer[]; holes: string[] };

export function compile(answer: unknown, replacer?: (this: any, key: string, value: unknown) => unknown): Template {
  const split = JSON.stringify(answer, replacer).split(new RegExp(HOLE.source, 'g'));
  const pieces: Buffer[] = [];
  const holes: string[] = [];
  split.forEach((part, i) => (i % 2 === 0 ? pieces.push(Buffer.from(part)) : holes.push(part)));
  return { pieces, holes };
}

/** The answer's bytes with each hole filled by `fill`'s value, serialised. */
export function render(template: Template, fill: (name: string) => unknown): Buffer {
  const parts: Buffer[] = [template.pieces[0]];
  // Holes repeat (every episode of a series may name the same stream): each is filled once.
  const filled = new Map<string, Buffer>();
  template.holes.forEach((name, i) => {
    let value = filled.get(name);
    if (!value) filled.set(name, (value = Buffer.from(JSON.stringify(fill(name)) ?? 'null')));
    parts.push(value, template.pieces[i + 1]);
  });
  return Buffer.concat(parts);
}
