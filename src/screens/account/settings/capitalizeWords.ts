/** Every word's first letter in capitals; the rest as typed. */
export const capitalizeWords = (text: unknown) =>
  typeof text === 'string'
    ? text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase())
    : '';
