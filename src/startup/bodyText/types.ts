/** Reads an answer's whole body as text, the fastest way this platform has for an answer of that kind. */
export type BodyText = (response: Response, long: boolean) => Promise<string>;
