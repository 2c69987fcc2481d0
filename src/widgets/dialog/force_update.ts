/** Whether the last version check insisted on an update; the app-link router opens no link meanwhile. */
let pending = false;

export function isForceUpdatePending(): boolean {
  return pending;
}

export function setForceUpdatePending(value: boolean): void {
  pending = value;
}
