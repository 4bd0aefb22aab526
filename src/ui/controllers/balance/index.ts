// The balance strip's controller: the yearly refrigerant balance and the equipment logbook.
import { publishToWindow } from '../../../globalScope';
import { exportRefrigerantBalanceCsv, refreshBalanceYearSelect } from './balanceStrip';
import { buildAnlagenbuchHtml, printAnlagenbuch, refreshAnlagenbuchDatalist } from './logbook';

/**
 * The strip's refresh, run at start, with every redraw of the saved-protocol list and after
 * every save: the identifier suggestions and the offered years.
 */
function refreshBalanceStrip(): void {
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
