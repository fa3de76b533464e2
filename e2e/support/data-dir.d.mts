/** The demo server's data folder for the browser-test run on this port. */
export function e2eDataDir(port: number | string): string
