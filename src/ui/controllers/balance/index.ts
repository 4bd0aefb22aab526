// The balance strip's controller: the yearly refrigerant balance and the equipment logbook.
import { pageClock, publishToWindow } from '../../../globalScope';
import { getEl } from '../../dom';
import { uiState } from '../../state';
import { inHiddenTab } from '../../tabs';
import { exportRefrigerantBalanceCsv, refreshBalanceYearSelect } from './balanceStrip';
import { buildAnlagenbuchHtml, printAnlagenbuch, refreshAnlagenbuchDatalist } from './logbook';
import { cachedIdentifiers } from './protocolFacts';

/** Runs `fn` once the next frame has been drawn (at once without frames). */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** Script time one slice of the archive's first reading may take, so the page answers in between. */
const FACTS_SLICE_MS = 30;


/**
 * Reads what the strip needs of every saved protocol into its per-record cache, a slice at a
 * time (the first reading of a long archive normalises each record once), then runs `done`
 * in the slice that finished. A list replaced meanwhile is read from its start.
 */
function readFactsInSlices(done: () => void): void {
  let logs = uiState.logs;
  let at = 0;
  const slice = (): void => {
    const t0 = pageClock();
    if (uiState.logs !== logs) {
      logs = uiState.logs;
      at = 0;
    }
    while (at < logs.length) {
      cachedIdentifiers(logs[at++]);
      if (at % 64 === 0 && pageClock() - t0 > FACTS_SLICE_MS) {
        setTimeout(slice, 0);
        return;
      }
    }
    done();
  };
  slice();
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
  afterNextPaint(() =>
    readFactsInSlices(() => {
      stripDue = false;
      refreshAnlagenbuchDatalist();
      refreshBalanceYearSelect();
    }),
  );
}

export { buildAnlagenbuchHtml };

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  refreshAnlagenbuchDatalist: refreshBalanceStrip,
  refreshBalanceYearSelect,
  exportRefrigerantBalanceCsv,
  printAnlagenbuch,
});
