/*
 * Checks what `trackOverlay` tells a native view on its first check, which `immediately` runs
 * inside the call. Boxes come from the injected `measure` and hit testing from a stub on
 * `document`, so no real layout is involved.
 */
import { trackOverlay, type OverlayBox } from './overlay_tracker';
import { immediately } from './testing';

const hostBox: OverlayBox = { x: 16, y: 100, width: 320, height: 200 };

afterEach(() => {
  document.body.replaceChildren();
  // The stub is an own property of `document`; deleting it uncovers the inherited method, if there
  // is one.
  Reflect.deleteProperty(document, 'elementFromPoint');
});

/** A host inside a scrolling list whose box the case gives; `drawnOver` is what the page's hit testing finds. */
function place(listBox: OverlayBox, drawnOver: 'nothing' | 'app bar' = 'nothing'): string[] {
  const list = document.createElement('div');
  list.style.overflowY = 'auto';
  const host = document.createElement('div');
  const appBar = document.createElement('header');
  list.append(host);
  document.body.append(appBar, list);
  // Of the probed heights 101, 200 and 299, only the top one lies above 160, so one covered point
  // is enough for 'in part'.
  document.elementFromPoint = (_x: number, y: number) => (drawnOver === 'app bar' && y < 160 ? appBar : host);
  const calls: string[] = [];
  trackOverlay(
    host,
    {
      place: (box, whole) => calls.push(`place ${box.y} ${whole ? 'whole' : 'in part'}`),
      hide: () => calls.push('hide'),
    },
    { measure: (element) => (element === host ? hostBox : listBox), schedule: immediately },
  );
  return calls;
}

// A list starting at 150 leaves 150 of the host's 200 pixels; one starting at 400 leaves none, and
// an overlay never shown gets no `hide`.
it.each<[string, OverlayBox, 'nothing' | 'app bar', string[]]>([
  ['inside its list and uncovered', { x: 0, y: 0, width: 360, height: 700 }, 'nothing', ['place 100 whole']],
  ['cut off by its list', { x: 0, y: 150, width: 360, height: 550 }, 'nothing', ['place 100 in part']],
  [
    'covered by the app bar its list scrolls under',
    { x: 0, y: 0, width: 360, height: 700 },
    'app bar',
    ['place 100 in part'],
  ],
  ['scrolled out of its list', { x: 0, y: 400, width: 360, height: 300 }, 'nothing', []],
])('a host %s', (_, listBox, drawnOver, calls) => {
  expect(place(listBox, drawnOver)).toEqual(calls);
});
