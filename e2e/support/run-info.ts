/**
 * The global setup starts one demo service per run and hands its address and log file to
 * the test workers through these variables (workers inherit the environment of the setup).
 */
export const BASE_URL_VAR = 'E2E_BASE_URL';
export const SERVICE_LOG_VAR = 'E2E_SERVICE_LOG';
/** The service's data folder: tests that need a state no screen can make (money in a wallet) write it there. */
export const DATA_DIR_VAR = 'E2E_DATA_DIR';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through "playwright test", whose global setup starts the service`);
  return value;
}

/** Address of the running demo service, without a trailing slash. */
export function baseURL(): string {
  return required(BASE_URL_VAR).replace(/\/+$/, '');
}

export function serviceLogPath(): string {
  return required(SERVICE_LOG_VAR);
}

export function serviceDataDir(): string {
  return required(DATA_DIR_VAR);
}
