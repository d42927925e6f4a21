/*
 * Calls the notification handler directly and checks which ids open a title. No container is
 * rendered, so readiness is faked; without that the handler would skip the navigation in each row.
 */
import { navigationRef } from './navigationRef';
import { openNotification } from './Index';

describe('notification taps', () => {
  const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);

  it.each([
    [{ id: 42 }, 42],
    [{ id: '42' }, 42],
    [{ id: '' }, null],
    [{ id: '42; DROP' }, null],
    [{}, null],
    [null, null],
  ])('additional data %j opens title %s', (additionalData, opened) => {
    // The spy is shared by the rows, so earlier calls are cleared first.
    navigate.mockClear();
    openNotification({ additionalData });
    if (opened == null) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledWith('Movies', { posts_id: opened });
  });
});
