/*
 * Tests the page and category screens against the reference service, so the ids, names and row
 * contents expected here come from its data. Each test renders one screen with a fresh store,
 * waits for its feed, grid or empty view, and then checks the layout or presses something.
 * Navigation is read from a probe element that shows the route reached and its parameters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { placeholderImage } from '@/services/readers';

import { drawnSize, releaseStores, testStore } from '../../../../jest/fixtures';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { CategoryScreen } from './CategoryScreen';
import { PageScreen } from './PageScreen';

withTestService();
afterEach(releaseStores);

/**
 * Waits for the probe to appear, because the new route may not be drawn yet when the press
 * returns.
 */
const probe = async () => (await screen.findByTestId('route-probe')).props.children;

describe('page screen', () => {
  const showPage = async (pagesId: number | string) => {
    await renderScreen('Page', PageScreen, { params: { pages_id: pagesId }, store: testStore() });
    // Checked without waiting: the loading view has to be there on the first render, before an
    // answer can replace it.
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  };

  it('draws the page slider and rows, with Explore first among the chips', async () => {
    await showPage(1);
    await screen.findByTestId('page-feed');
    expect(screen.getByTestId('slide-7')).toBeTruthy();
    expect(screen.getByText('Films primés')).toBeTruthy();
    expect(screen.queryByText('Continuer à regarder')).toBeNull();
    // Searches inside the chip row alone, so buttons elsewhere in the feed do not count. The order
    // of the array matters, as Explore must come first.
    const chips = within(screen.getByTestId('header-chips')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Explorer', 'Drames', 'Policiers']);
    expect(screen.getByTestId('feed-first-row')).toHaveStyle({ marginTop: -30 });
  });

  it.each([
    ['Explorer', 'HomeContent {}'],
    ['Policiers', 'CategoryScreen {"category_id":2,"category_name":"Policiers"}'],
  ])('the chip %s navigates', async (label, expected) => {
    await showPage(1);
    await fireEvent.press(within(await screen.findByTestId('header-chips')).getByLabelText(label));
    expect(await probe()).toBe(expected);
  });

  // Both pages get the same spacer but differ in how far the first row is pulled up: 0 for a null
  // slider, -30 for an empty one. The two cases must therefore stay distinct in the layout.
  it.each([
    ['a null slider', 3, 0],
    ['a slider with no entries', 4, -30],
  ])('%s gives the 100-point spacer', async (_name, pagesId, pull) => {
    await showPage(pagesId);
    await screen.findByTestId('page-feed');
    expect(screen.getByTestId('slider-spacer')).toHaveStyle({ height: 100 });
    expect(screen.getByTestId('feed-first-row')).toHaveStyle({ marginTop: pull });
  });

  // Renders directly instead of through `showPage`, which insists on a loading view: an id that
  // cannot be parsed starts no request, so the empty view comes at once. The number 99 does get as
  // far as the service.
  it.each([99, 'abc'])('an unknown or unreadable page id %p leaves the screen empty', async (pagesId) => {
    await renderScreen('Page', PageScreen, { params: { pages_id: pagesId }, store: testStore() });
    expect(await screen.findByTestId('page-empty')).toBeTruthy();
  });
});

describe('category screen', () => {
  // With the title bar shown, so its title can be read.
  const showCategory = (id: number, name: string) =>
    renderScreen('CategoryScreen', CategoryScreen, {
      params: { category_id: id, category_name: name },
      headerShown: true,
      store: testStore(),
    });

  // The title is a property of the native header element and not a text node, so a text query
  // would miss it. This walks the rendered tree and collects every non-empty header title.
  const titleBar = () => {
    const found: string[] = [];
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      // Children can be nested arrays, strings or null; arrays are walked item by item, and other
      // non-objects stop at the check above.
      if (Array.isArray(node)) return node.forEach(walk);
      const element = node as { type?: string; props?: { title?: string }; children?: unknown };
      if (element.type === 'RNSScreenStackHeaderConfig' && element.props?.title) found.push(element.props.title);
      walk(element.children);
    };
    walk(screen.toJSON());
    return found;
  };

  it('lays seven posts out in rows of three under the category name, and opens them', async () => {
    await showCategory(1, 'Drames');
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await screen.findByTestId('category-grid');
    const cells = screen.getAllByTestId(/^category-post-/);
    // Cells sit in a spacing wrapper inside one view per grid row.
    const rows = new Map<unknown, string[]>();
    // Groups the cells by the view three levels up. A Map keeps insertion order, so rows and posts
    // come out in the order they are drawn.
    for (const cell of cells) {
      const row = cell.parent?.parent?.parent;
      rows.set(row, [...(rows.get(row) ?? []), cell.props.testID.replace('category-post-', '')]);
    }
    // Seven posts in three columns make rows of 3, 3 and 1; the last row is left short.
    expect([...rows.values()]).toEqual([['1', '5', '9'], ['14', '15', '19'], ['22']]);
    // Three posters side by side fit across the window.
    const cell = drawnSize(screen.getByTestId('category-post-9'));
    expect(cell.height).toBeGreaterThan(cell.width);
    // Compares the cells alone, without their left margins: three cells at 0.29 of the width take
    // 0.87 of it.
    expect(3 * cell.width).toBeLessThan(Dimensions.get('window').width);
    expect(titleBar()).toContain('Drames');
    await fireEvent.press(screen.getByTestId('category-post-9'));
    expect(await probe()).toBe('Movies {"posts_id":9}');
  });

  it('titles a nameless category "No title"', async () => {
    // An empty string counts as nameless, just like a missing name.
    await showCategory(6, '');
    await screen.findByTestId('category-grid');
    expect(titleBar()).toContain('No title');
  });

  it('shows only the title bar for a category without posts', async () => {
    await showCategory(4, 'Documentaires');
    // The category itself exists, so this tests an empty list of posts and not a failed parse; the
    // title is set even though no grid is drawn.
    expect(await screen.findByTestId('category-empty')).toBeTruthy();
    expect(titleBar()).toContain('Documentaires');
  });

  it('shows the placeholder for a post without a portrait', async () => {
    await showCategory(7, 'Grands espaces');
    await screen.findByTestId('category-grid');
    // Hidden elements are included because the picture may be left out of the accessibility tree,
    // where an ordinary query would not find it.
    expect(
      within(screen.getByTestId('category-post-41')).getByTestId('poster', { includeHiddenElements: true }).props
        .source,
    ).toEqual([placeholderImage]);
    // The counterpart from the same category: without it, the test would also pass if every poster
    // showed the placeholder.
    expect(
      within(screen.getByTestId('category-post-6')).getByTestId('poster', { includeHiddenElements: true }).props.source,
    ).not.toEqual([placeholderImage]);
  });
});
