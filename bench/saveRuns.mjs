// The save loop shared by the browser benchmarks of the save road: fills a compliant car job,
// then saves it `runs + warmup` times (each later save a confirmed re-save under a new plate)
// with a bare one-record strict-durability put after each save. Runs inside the page (it is
// handed to `page.evaluate` and so uses nothing from outside its own body).

/** Completes with the save and put times after the warm-up, and how many protocols were stored. */
export async function measureSavesInPage({ runs, warmup }) {
  const w = window;
  w.confirm = () => true;
  const set = (id, v) => {
    const el = document.getElementById(id);
    if (!el) throw new Error(`the page has no field ${id}`);
    el.value = v;
  };
  const job = { compJurisdiction: 'HU', compName: 'Hűtő Kft', compCert: 'HU-F-0001', nkvhCompanyId: '1000849201', techName: 'Kiss Béla', techCert: 'T-123', cylSelect: 'C1', sysCategory: 'AUTO', sysModel: 'VW Golf', nomCharge: '750', gasRecovered: '500', gasRecycled: '500', gasFresh: '0.1', leakStatus: 'PASSED' };
  for (const [id, v] of Object.entries(job)) set(id, v);
  for (const box of document.querySelectorAll('.hu-qual-chk')) box.checked = box.value === 'H-I';
  const conn = await new Promise((ok, fail) => {
    const req = indexedDB.open('polarbok_rudaradedo');
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  const barePut = (key) =>
    new Promise((ok, fail) => {
      const tx = conn.transaction('customDb', 'readwrite', { durability: 'strict' });
      tx.objectStore('customDb').put({ id: `bench-${key}`, cat: 'AUTO', brand: 'Bench', gas: 'R134a', charge: 500 });
      tx.oncomplete = ok;
      tx.onerror = () => fail(tx.error);
    });
  const before = w.__getLogs().length;
  const saves = [];
  const puts = [];
  for (let i = 0; i < runs + warmup; i++) {
    set('sysId', `BENCH-${before}-${i}`);
    let t0 = performance.now();
    await w.saveProtocolRecord();
    const saveMs = performance.now() - t0;
    t0 = performance.now();
    await barePut(`${before}-${i}`);
    const putMs = performance.now() - t0;
    if (i >= warmup) {
      saves.push(saveMs);
      puts.push(putMs);
    }
  }
  conn.close();
  const stored = w.__getLogs().length - before;
  if (stored !== runs + warmup) throw new Error(`only ${stored} of ${runs + warmup} saves were stored: ${document.getElementById('toastHost')?.textContent}`);
  return { saves, puts, logs: w.__getLogs().length };
}
