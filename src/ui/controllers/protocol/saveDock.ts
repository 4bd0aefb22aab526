// The room the save dock takes at the bottom of the window, kept on the page root as
// `--dock-room`: the page's end, the scroll padding, the toasts and the update banner stand
// above it however tall its words, the interface scale and glove mode make it, and drop
// to the window's edge on the tabs where the dock is not shown.
import { getWindow } from '../../../globalScope';
import { getEl } from '../../dom';

const DOCK_ID = 'cobaltFloatingIsland';
let bound = false;

/**
 * Takes the dock element; returns the whole pixels it covers above the window's bottom
 * edge (its height and its gap to the edge), 0 when it is missing or not displayed.
 */
export function dockRoomPx(dock: HTMLElement | null): number {
  if (!dock) return 0;
  const height = dock.getBoundingClientRect().height;
  if (!(height > 0)) return 0;
  const gap = parseFloat(getComputedStyle(dock).bottom);
  return Math.ceil(height + (Number.isFinite(gap) ? gap : 0));
}

/** Writes the dock's current room onto the page root. */
function writeDockRoom(): void {
  document.documentElement.style.setProperty('--dock-room', `${dockRoomPx(getEl(DOCK_ID))}px`);
}

/**
 * Follows the dock's size (language, scale, glove mode, shown or not) and the window's,
 * once per page; without the dock or a size observer the stylesheet's estimate stays.
 */
export function initSaveDockRoom(): void {
  const w = getWindow();
  const dock = getEl(DOCK_ID);
  if (bound || !w || !dock || typeof w.ResizeObserver !== 'function') return;
  bound = true;
  new w.ResizeObserver(writeDockRoom).observe(dock);
  w.addEventListener('resize', writeDockRoom);
  writeDockRoom();
}
