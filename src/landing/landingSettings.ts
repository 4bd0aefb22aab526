// The landing page's four settings, in one place: where applications go, how they are titled
// and where the Android package is downloaded. The package path lies under the site's
// release folder, which the offline worker never caches.

/** Receiving address of workshop applications (a placeholder on a reserved name: a deployment sets its own). */
export const LANDING_APPLY_EMAIL = 'partner@polarbok.example';
/** First line of the application text: the product and its version. */
export const LANDING_APPLY_TITLE = 'POLARBOK RUDARADEDO OS 5.3.0 — ALAPÍTÓ MŰHELY JELENTKEZÉS';
/** Subject line of the application mail, before " — " and the company. */
export const LANDING_MAIL_SUBJECT = 'Polarbok alapító műhely jelentkezés';
/** Download address of the Android package, relative to the page. */
export const LANDING_APK_URL = 'releases/polarbok-5.3.0.apk';
