/**
 * Names the colours that the components' style sheets share.
 */
export const palette = {
  bgColor: '#000',
  bgCard: '#3a3a3a',
  bgCardDarker: '#1f1f1f',
  white: '#FFF',
  fieldError: '#d01717',
  castButton: '#494949',
} as const;
