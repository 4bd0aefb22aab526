// The balance strip's controller: the yearly refrigerant balance and the equipment logbook.
import { publishToWindow } from '../../../globalScope';
import { getEl } from '../../dom';
import { inHiddenTab } from '../../tabs';
import { exportRefrigerantBalanceCsv, refreshBalanceYearSelect } from './balanceStrip';
import { buildAnlagenbuchHtml, printAnlagenbuch, refreshAnlagenbuchDatalist } from './logbook';

/**
 * The strip's refresh, run at start, with every redraw of the saved-protocol list and after
 * every save: the identifier suggestions and the offered years. Both list the whole archive,
 * so while the cylinders tab is hidden they wait for it to be shown (which refreshes them).
 */
function refreshBalanceStrip(): void {
  const strip = getEl('anlagenbuchEquipList');
  if (strip && inHiddenTab(strip)) return;
  refreshAnlagenbuchDatalist();
  refreshBalanceYearSelect();
}

export { buildAnlagenbuchHtml };

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  refreshAnlagenbuchDatalist: refreshBalanceStrip,
  refreshBalanceYearSelect,
  exportRefrigerantBalanceCsv,
  printAnlagenbuch,
});
