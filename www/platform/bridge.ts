// The phone bridge as the shell provides it: its events arrive as DOM events on the document,
// the device identifier as window.device.uuid, the in-app browser as window.open, the mail app
// as the web view's handling of mail addresses.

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

/** A random version 4 UUID; crypto.randomUUID exists only in secure contexts, this in every one. */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The shell's device identifier, or one of our own made once and kept on this device. */
export function deviceId(): string {
  const uuid = window.device?.uuid;
  if (typeof uuid === 'string' && uuid !== '') return uuid;
  let own = localStorage.getItem(DEVICE_KEY);
  if (!own) {
    own = randomId();
    localStorage.setItem(DEVICE_KEY, own);
  }
  return own;
}

/**
 * Opens an address in the in-app browser window over the app. The opened page is left no handle
 * on the app page: a plain window.open hands it one as window.opener, which a shell's in-app
 * browser does not, and whose object may not take the assignment.
 */
export function openInAppBrowser(url: string, addressBar = false): void {
  const opened = window.open(url, '_blank', addressBar ? 'location=yes' : '');
  try {
    if (opened) opened.opener = null;
  } catch {
    // Not a window of this browser: nothing to cut.
  }
}

/** Hands a mailto: address to the mail app; the web view keeps the page where it is. */
export function openMail(url: string): void {
  if (url.toLowerCase().startsWith('mailto:')) window.location.assign(url);
}

export function alertBox(message: string): void {
  window.alert(message);
}

/** Replaces the whole document by another page of the app, leaving no way back to this one. */
export function openPage(page: 'index' | 'login' | 'app'): void {
  window.location.replace(`${page}.html`);
}
