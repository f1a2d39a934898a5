// The phone bridge as the shell provides it: its events arrive as DOM events on the document,
// the device identifier as window.device.uuid, the in-app browser as window.open.

export type BridgeEvent = 'deviceready' | 'resume' | 'backbutton';

declare global {
  interface Window {
    device?: { uuid?: string };
  }
}

const DEVICE_KEY = 'tesmora.deviceId';

export function onBridge(event: BridgeEvent, handler: () => void): void {
  document.addEventListener(event, handler);
}

/** The shell's device identifier, or one of our own made once and kept on this device. */
export function deviceId(): string {
  const uuid = window.device?.uuid;
  if (typeof uuid === 'string' && uuid !== '') return uuid;
  let own = localStorage.getItem(DEVICE_KEY);
  if (!own) {
    own = crypto.randomUUID();
    localStorage.setItem(DEVICE_KEY, own);
  }
  return own;
}

/** Opens an address in the in-app browser window over the app. */
export function openInAppBrowser(url: string, addressBar = false): void {
  window.open(url, '_blank', addressBar ? 'location=yes' : '');
}

export function alertBox(message: string): void {
  window.alert(message);
}

/** Replaces the whole document by another page of the app. */
export function openPage(page: 'index' | 'login' | 'app'): void {
  window.location.assign(`${page}.html`);
}
