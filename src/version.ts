/** The application version, stamped into saved protocols and backups. */
export const APP_VERSION = '5.3.0';
/** Version of the library interface published as PolarbokCore.version. */
export const CORE_API_VERSION = '5.0.0-industrial';
