// A workshop's archive for the browser benchmarks and tests: `count` protocols of the year
// before, each sealed with its certificate hash, and one chained LOG_CREATE entry each,
// appended to the chain the page has already stored; the anchored chain head and the
// year's counter move with them, in one transaction. Runs inside the page (it is handed to
// `page.evaluate` and so uses nothing from outside its own body) after boot on a store
// that is open; the page has to be loaded again to see the archive.

/** Seeds the archive inside the page; completes with the stored protocol numbers, newest first. */
export function seedArchiveInPage(count) {
  const sha = window.PolarbokCore.storage.sha256Hex;
  const year = new Date().getFullYear() - 1;
  return new Promise((resolveDone, reject) => {
    const req = indexedDB.open('polarbok_rudaradedo');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const read = db.transaction('audit', 'readonly').objectStore('audit').openCursor(null, 'prev');
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        const last = read.result ? read.result.value : null;
        let seq = last ? Number(last.seq) : 0;
        let prev = last ? String(last.hash) : '0'.repeat(64);
        const tx = db.transaction(['logs', 'audit', 'meta'], 'readwrite');
        const logs = tx.objectStore('logs');
        const audit = tx.objectStore('audit');
        const ids = [];
        for (let i = 1; i <= count; i++) {
          const day = new Date(Date.UTC(year, 0, 1) + Math.floor(((i - 1) * 364 * 86400000) / count) + 9 * 3600000);
          const iso = day.toISOString();
          const docId = `PB-${year}-${String(i).padStart(5, '0')}`;
          const sysId = `ABC-${i % 997}`;
          const fresh = 100 + (i % 400);
          const recov = 200 + (i % 50);
          const total = fresh + 150;
          const log = {
            docId, date: `${iso.slice(0, 10)} ${iso.slice(11, 16)}`, createdAt: iso, appVersion: 'bench', sector: 'auto', jobType: 'service',
            factoryChargeG: 0, chargedG: fresh, totalSystemChargeG: total, compName: 'Hűtő Kft', nkvhCompanyId: '1000849201', techName: 'Kiss Béla', techCert: 'T-1',
            sysCategory: 'AUTO', sysId, model: i % 3 === 0 ? 'VW Golf' : 'Ford Transit', clientName: i % 2 === 0 ? `Ügyfél ${i % 53}` : '', nomCharge: 750,
            gas: 'R134a', cylId: 'C1', cyl: 'LINDE-R134A-01', recov, recyc: 150, fresh, total, status: 'PASSED',
          };
          if (i % 10 === 0) Object.assign(log, { voided: true, voidedAt: iso, voidedBy: 'Kiss Béla', voidReason: 'Wrong entry', voidRestoredGas: false });
          log.certHash = sha([docId, log.date, sysId, String(total), 'R134a', 'PASSED'].join('|'));
          logs.put(log);
          const details = `${sysId} | LINDE-R134A-01: -${fresh} g (8600→${8600 - fresh} g) | recov ${recov} g`;
          const entry = { ts: iso, action: 'LOG_CREATE', ref: docId, refId: docId, user: 'Kiss Béla', details, detail: details, prevHash: prev, hash: '' };
          entry.hash = sha([prev, iso, 'LOG_CREATE', docId, details].join('|'));
          entry.seq = ++seq;
          audit.add(entry);
          prev = entry.hash;
          ids.push(docId);
        }
        const meta = tx.objectStore('meta');
        meta.put({ key: 'auditHead', value: { seq, hash: prev } });
        meta.put({ key: `docSeq_${year}`, value: count });
        tx.oncomplete = () => {
          localStorage.setItem('polarbok_v42_auditHead', JSON.stringify({ seq, hash: prev }));
          db.close();
          resolveDone(ids.reverse());
        };
        tx.onerror = () => reject(tx.error);
      };
    };
  });
}
