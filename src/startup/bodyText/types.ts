/** Reads an answer's whole body as text, the fastest way this platform has. */
export type BodyText = (response: Response) => Promise<string>;
