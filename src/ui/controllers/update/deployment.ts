// Addresses that belong to the deployment, not to the program: the release manifest, the
// support webhook and the support mail address. A deployment replaces these values; the
// user may override the two HTTPS addresses in the company profile's update section.

/** The release manifest used when the user has stored none; its path is fixed. */
export const SUP_UI_DEFAULT_MANIFEST_URL = 'https://releases.polarbok.example/releases/version.json';
/** The support webhook used when the user has stored none (empty: reports go by e-mail). */
export const SUP_UI_DEFAULT_WEBHOOK_URL = '';
/** Recipient of the prepared support e-mail. */
export const SUP_UI_SUPPORT_MAIL = 'support@polarbok.example';
