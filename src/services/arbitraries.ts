// Generators of service answers for tests, walked from the answer schemas themselves.
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';
import { safeParse, type GenericSchema } from 'valibot';

import { isJsonObject, readLater, type Unread } from './schemas';

// The schemas are walked as valibot builds them: a record is a pipe whose object schema holds the
// members, a member is an optional or nullish wrapper, a list is an array pipe whose last action
// carries the entry schema, an identifier is a number pipe.
export type Node = {
  type: string;
  wrapped?: Node;
  options?: Node[];
  entries?: Record<string, Node>;
  pipe?: (Node & { item?: Node })[];
};

const SMALL = { maxLength: 2 } as const;
const json = fc.jsonValue({ maxDepth: 2 });

export const membersOf = (node: Node) => node.pipe?.find((step) => step.type === 'object')?.entries;
const itemOf = (node: Node) => node.pipe?.find((step) => step.type === 'transform' && step.item)?.item;
export const isOptional = (node: Node) => node.type === 'optional' || node.type === 'nullish';
const isId = (node: Node) => node.pipe?.some((step) => step.type === 'safe_integer') ?? false;
const reads = (node: Node, value: unknown) => safeParse(node as unknown as GenericSchema, value).success;

/** A value the schema reads as it stands. */
export function valid(node: Node): Arbitrary<unknown> {
  const members = membersOf(node);
  if (members) {
    const keys = Object.keys(members);
    return fc.record(Object.fromEntries(keys.map((key) => [key, valid(members[key])])), {
      requiredKeys: keys.filter((key) => !isOptional(members[key])),
    });
  }
  const item = itemOf(node);
  if (item) return fc.array(valid(item), SMALL);
  switch (node.type) {
    case 'optional':
      return valid(node.wrapped!);
    case 'nullish':
      return fc.option(valid(node.wrapped!), { nil: null });
    case 'union':
      return fc.oneof(...node.options!.map(valid));
    case 'number':
      return isId(node) ? fc.nat() : fc.integer();
    case 'string':
      // A text with a pattern (a token) takes only the texts it reads.
      return node.pipe ? fc.string(SMALL).filter((text) => reads(node, text)) : fc.string(SMALL);
    case 'boolean':
      return fc.boolean();
    case 'custom':
      return fc.dictionary(fc.string(SMALL), json, { maxKeys: 2 });
    default:
      throw new Error(`no generator for ${node.type}`);
  }
}

const safeKey = fc.string(SMALL).filter((key) => key !== '__proto__');
const notARecord = fc.oneof(fc.integer(), fc.string(SMALL), fc.boolean(), fc.constant(null), fc.array(json, SMALL));

/** A value of the wrong JSON type for the member: it must read as absent. */
const wrongFor = (member: Node) => json.filter((value) => value !== null && !reads(member.wrapped ?? member, value));

/**
 * A value that must clean back to `value`: lists gain entries no screen can read, records gain
 * members nobody reads and wrongly typed stand-ins for their absent members.
 */
export function spoiled(node: Node, value: unknown): Arbitrary<unknown> {
  const members = membersOf(node);
  if (members && isJsonObject(value)) {
    const present = Object.keys(members).filter((key) => key in value);
    const absent = Object.keys(members).filter((key) => !(key in value));
    return fc
      .tuple(
        fc.tuple(...present.map((key) => spoiled(members[key], value[key]))),
        fc.tuple(...absent.map((key) => fc.option(wrongFor(members[key]), { nil: undefined }))),
        fc.dictionary(
          safeKey.filter((key) => !(key in members)),
          json,
          { maxKeys: 2 },
        ),
      )
      .map(([kept, wrong, extra]) => {
        const out: Record<string, unknown> = { ...extra };
        present.forEach((key, i) => (out[key] = kept[i]));
        absent.forEach((key, i) => {
          if (wrong[i] !== undefined) out[key] = wrong[i];
        });
        return out;
      });
  }
  const item = itemOf(node);
  if (item && Array.isArray(value)) {
    const junk = notARecord.filter((entry) => !reads(item, entry));
    return fc
      .tuple(fc.tuple(...value.map((entry) => spoiled(item, entry))), fc.array(fc.tuple(fc.nat(), junk), SMALL))
      .map(([kept, inserts]) => {
        const out: unknown[] = [...kept];
        for (const [at, entry] of inserts) out.splice(at % (out.length + 1), 0, entry);
        return out;
      });
  }
  if ((node.type === 'optional' || node.type === 'nullish') && value != null) return spoiled(node.wrapped!, value);
  return fc.constant(value);
}

/** Anything at all, shaped now and then like the record so that the cleaning has work to do. */
export function wild(node: Node, depth = 3): Arbitrary<unknown> {
  if (depth === 0) return json;
  const members = membersOf(node);
  if (members) {
    const shaped = fc.record(
      Object.fromEntries(Object.entries(members).map(([key, member]) => [key, wild(member, depth - 1)])),
      { requiredKeys: [] },
    );
    return fc.oneof(json, shaped, valid(node));
  }
  const item = itemOf(node);
  if (item) return fc.oneof(json, fc.array(wild(item, depth - 1), SMALL));
  if (node.wrapped) return wild(node.wrapped, depth);
  return fc.oneof(json, valid(node));
}

/** A cleaned value with its lists read later (`laterList`) read now, as the screens that draw them read them. */
export function readNow(node: Node, value: unknown): unknown {
  const members = membersOf(node);
  if (members && isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, members[key] ? readNow(members[key], member) : member]),
    );
  }
  const item = itemOf(node);
  if (item && Array.isArray(value)) {
    const later = node.pipe?.[0]?.type === 'custom';
    const entries = later ? readLater(value as Unread<unknown>, item as unknown as GenericSchema) : value;
    return entries.map((entry) => readNow(item, entry));
  }
  if (node.wrapped && value != null) return readNow(node.wrapped, value);
  return value;
}

/** The walkers take any answer schema. */
export const nodeOf = (schema: GenericSchema) => schema as unknown as Node;
