/*
 * Drags a finger over a scrollable list inside the area and checks which tab, if any, the
 * controller is asked to move to. The list gets its scroll sizes by hand, and a stub on animateTo
 * records the calls. A table gives the starting tab, the axis, the scroll position, the finger's
 * step and the expected target, with null for no move.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TabController } from '@/widgets/tabbar';
import { EdgeDragArea, kEdgeDragMs } from './EdgeDragArea';

/** A list inside the area, `pos` scrolled of `room` along one axis. */
function area(index: number, axis: 'x' | 'y', pos: number, room = 400) {
  const controller = new TabController({ length: 6, initialIndex: index });
  // The stub moves nothing, so the controller's index stays the same for the whole drag.
  const animate = vi.spyOn(controller, 'animateTo').mockImplementation(() => undefined);
  render(
    <EdgeDragArea controller={controller}>
      <div data-testid="list" style={axis === 'x' ? { overflowX: 'auto' } : { overflowY: 'auto' }} />
    </EdgeDragArea>,
  );
  const list = screen.getByTestId('list');
  const size = axis === 'x' ? ['scrollWidth', 'clientWidth', 'scrollLeft'] : ['scrollHeight', 'clientHeight', 'scrollTop'];
  // With 300 visible and 400 of room the content is 700 long, so position 400 is the end and 200
  // lies in the middle.
  Object.defineProperty(list, size[0], { value: 300 + room, configurable: true });
  Object.defineProperty(list, size[1], { value: 300, configurable: true });
  Object.defineProperty(list, size[2], { value: pos, configurable: true });
  return { list, animate };
}

const drag = (el: HTMLElement, dx: number, dy: number) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
  // A second step of the same size in the same touch. It would ask for the same tab again if a
  // drag could move the bar more than once, and the exact list of calls below would then fail.
  fireEvent.touchMove(el, { touches: [{ clientX: 100 + 2 * dx, clientY: 100 + 2 * dy }] });
};

describe('a drag at the edge of the 数据 tab', () => {
  it.each<[string, number, 'x' | 'y', number, number, number, number | null]>([
    ['towards the start of a sideways list at its start', 4, 'x', 0, 30, 0, 3],
    ['towards the start of a list at its top', 4, 'y', 0, 0, 30, 3],
    ['towards the end of a sideways list at its end', 4, 'x', 400, -30, 0, 5],
    ['towards the end of a list at its bottom', 4, 'y', 400, 0, -30, 5],
    ['towards the start, from tab 1: never onto tab 0', 1, 'x', 0, 30, 0, null],
    ['towards the end from the last tab', 5, 'x', 400, -30, 0, null],
    ['inside the list', 4, 'x', 200, 30, 0, null],
    ['towards the end of a list at its start', 4, 'x', 0, -30, 0, null],
  ])('%s', (_what, index, axis, pos, dx, dy, target) => {
    const { list, animate } = area(index, axis, pos);
    drag(list, dx, dy);
    if (target === null) expect(animate).not.toHaveBeenCalled();
    else expect(animate.mock.calls).toEqual([[target, { duration: kEdgeDragMs }]]);
  });
});
