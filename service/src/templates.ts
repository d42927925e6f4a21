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

/**
 * An answer serialised once, cut at its holes; `id` is unique in the process. Holes repeat (every
 * episode of a series may name the same stream), so each distinct name is filled once: hole i of
 * the text is `names[slots[i]]`, between `pieces[i]` and `pieces[i + 1]`.
 */
export type Template = { id: number; pieces: Buffer[]; names: string[]; slots: number[] };

let templates = 0;
export const nextTemplateId = (): number => ++templates;

/** An answer's bytes, joined only when needed, and a key that names exactly those bytes. */
export type Answer = {
  readonly key: string;
  bytes(): Buffer;
  /** The same bytes in pieces (mostly shared ones), or null: when joining them would cost more than writing each. */
  pieces?(): Buffer[] | null;
};

function cut(text: string): Template {
  const split = text.split(new RegExp(HOLE.source, 'g'));
  const pieces: Buffer[] = [];
  const names: string[] = [];
  const slots: number[] = [];
  const index = new Map<string, number>();
  split.forEach((part, i) => {
    if (i % 2 === 0) return void pieces.push(Buffer.from(part));
    let slot = index.get(part);
    if (slot === undefined) index.set(part, (slot = names.push(part) - 1));
    slots.push(slot);
  });
  return { id: nextTemplateId(), pieces, names, slots };
}

export function compile(answer: unknown, replacer?: (this: any, key: string, value: unknown) => unknown): Template {
  return cut(JSON.stringify(answer, replacer));
}

const textOf = (value: unknown): string => JSON.stringify(value) ?? 'null';

/** The answer with each hole filled by `fill`'s value, serialised. */
export function render(template: Template, fill: (name: string) => unknown): Answer {
  const texts = template.names.map((name) => textOf(fill(name)));
  let key: string | undefined;
  return {
    // JSON text holds no raw line break, and the names come in the template's order.
    get key() {
      return (key ??= `${template.id}\n${texts.join('\n')}`);
    },
    bytes() {
      // One buffer of the exact size: no intermediate buffer per hole.
      const { pieces, slots } = template;
      const lengths = texts.map((text) => Buffer.byteLength(text));
      let size = 0;
      for (const piece of pieces) size += piece.length;
      for (const slot of slots) size += lengths[slot];
      const out = Buffer.allocUnsafe(size);
      let at = pieces[0].copy(out, 0);
      slots.forEach((slot, i) => {
        at += out.write(texts[slot], at);
        at += pieces[i + 1].copy(out, at);
      });
      return out;
    },
  };
}
