/** The handle on the title page's scrolling list that its blocks use to bring the page back to the top. */
export type PageListRef = {
  current: { scrollToOffset(params: { offset: number; animated?: boolean }): void } | null;
};

export function scrollPageToTop(ref: PageListRef) {
  ref.current?.scrollToOffset({ offset: 0, animated: true });
}
