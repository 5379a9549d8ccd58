/*
 * Checks the phone and browser variants of the cell box side by side. The plain import must export
 * nothing for either name, while the browser module, loaded by its full name, supplies a component
 * and a block style. The rest feeds its cellLayout hand-made nodes instead of a laid-out page,
 * since the offsets are all the measuring needs. Each case links the nodes through offsetParent
 * and parentElement.
 */
import * as phone from '../cell_box';

const web = jest.requireActual<typeof import('../cell_box.web')>('../cell_box.web');

test('phones keep the list\'s own cells; the browser measures its rows in a box of its own, stacked as a block', () => {
  expect([phone.CellBox, phone.rowsStyle]).toEqual([undefined, undefined]);
  expect(typeof web.CellBox).toBe('function');
  expect(web.rowsStyle).toEqual({ display: 'block' });
});

// a node of the page, with only what the measuring reads
interface Box {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  nodeType: number;
  offsetParent: Box | null;
  parentElement: Box | null;
}
function box(over: Partial<Box>): Box {
  return {
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 0,
    offsetHeight: 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    nodeType: 1,
    offsetParent: null,
    parentElement: null,
    ...over,
  };
}
/**
 * The cast lets a plain object pass as an element, so a property that cellLayout starts to read
 * must be added to Box and its defaults too.
 */
const measure = (n: Box) => web.cellLayout(n as unknown as HTMLElement);

describe('where a cell sits in its list', () => {
  test('in a positioned rows box: its offset there, less the box\'s scrolling', () => {
    const rows = box({ clientTop: 1, scrollTop: 40 });
    const cell = box({ offsetLeft: 5, offsetTop: 300, offsetWidth: 375, offsetHeight: 88, offsetParent: rows, parentElement: rows });
    // 300 down the rows, plus their top border of 1, less the 40 scrolled: y is 261.
    expect(measure(cell)).toEqual({ x: 5, y: 261, width: 375, height: 88 });
  });

  test('in a rows box that is not positioned: both placed in the page, the difference', () => {
    const page = box({ offsetTop: 0 });
    const scroller = box({ offsetTop: 60, scrollTop: 120, offsetParent: page });
    const rows = box({ offsetTop: 70, offsetParent: scroller });
    const cell = box({ offsetTop: 250, offsetWidth: 375, offsetHeight: 90, offsetParent: scroller, parentElement: rows });
    // the rows' box starts 70 down its scroller, the cell 250: 180 apart, whatever is scrolled
    expect(measure(cell)).toEqual({ x: 0, y: 180, width: 375, height: 90 });
  });

  test('a cell out of the page is not measured', () => {
    // With neither an offset parent nor a parent element there is nothing to measure from, so the
    // width of 10 is not reported.
    expect(measure(box({ offsetWidth: 10 }))).toBeNull();
  });
});
