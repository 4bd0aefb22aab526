// The balance strip's controller: the yearly refrigerant balance and the equipment logbook.
import { publishToWindow } from '../../../globalScope';
import { getEl } from '../../dom';
import { inHiddenTab } from '../../tabs';
import { exportRefrigerantBalanceCsv, refreshBalanceYearSelect } from './balanceStrip';
import { buildAnlagenbuchHtml, printAnlagenbuch, refreshAnlagenbuchDatalist } from './logbook';

/** Runs `fn` once the next frame has been drawn (at once without frames). */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

let stripDue = false;

/**
 * The strip's refresh, run at start, with every redraw of the saved-protocol list and after
 * every save: the identifier suggestions and the offered years. Both list the whole archive,
 * so while the cylinders tab is hidden they wait for it to be shown (which refreshes them),
 * and when it is shown they follow once its first rows are on screen.
 */
function refreshBalanceStrip(): void {
  const strip = getEl('anlagenbuchEquipList');
  if (strip && inHiddenTab(strip)) return;
  if (stripDue) return;
  stripDue = true;
  afterNextPaint(() => {
    stripDue = false;
    refreshAnlagenbuchDatalist();
    refreshBalanceYearSelect();
  });
}

export { buildAnlagenbuchHtml };

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  refreshAnlagenbuchDatalist: refreshBalanceStrip,
  refreshBalanceYearSelect,
  exportRefrigerantBalanceCsv,
  printAnlagenbuch,
});
