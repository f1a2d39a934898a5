// The stored session, the role that follows from it, sign-in, the guest entry, role gating of
// the app page and sign-out.
import { alertBox, deviceId, onBridge, openPage } from '../platform/bridge.ts';
import { deleteSecret, putSecret } from '../platform/credentials.ts';
import { store } from '../platform/store.ts';
import { byId } from './helpers/dom.ts';
import { asText } from './helpers/text.ts';
import { FAILURE_TEXT, isRecord, request, SERVICE } from './helpers/request.ts';

/** Session keys of the plain store; `tokenseg` lives in the protected credential store only. */
export const SESSION_KEYS = ['registry', 'nombre', 'documento', 'correo', 'emplid', 'lastdayreg'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];
export const TOKEN_KEY = 'tokenseg';
export const GUEST = 'guest';

export const stored = (key: SessionKey): string | null => store.get(key);

/** True for a guest; false for a member or for no session. */
export function getRol(): boolean {
  return stored('registry') === GUEST;
}

/** Whether a member or a guest session is stored; the app page is for nobody else. */
export const hasSession = (): boolean => stored('registry') !== null;

/** The login reply: a flat record judged by its `idregistro`. */
interface LoginRecord extends Record<string, unknown> {
  idregistro: number | string;
  nombre: string;
}

/** A login reply that can be stored: a record with an identifier and a name. */
function isSessionRecord(reply: unknown): reply is LoginRecord {
  return (
    isRecord(reply) &&
    (typeof reply.idregistro === 'number' || typeof reply.idregistro === 'string') &&
    typeof reply.nombre === 'string' &&
    reply.nombre !== ''
  );
}

const refused = (reply: unknown): boolean => isRecord(reply) && String(reply.idregistro).trim() === '-1';

// What the reply lacks is stored empty, never as "undefined".
async function storeSession(reply: LoginRecord): Promise<void> {
  store.set('registry', reply.nombre);
  store.set('nombre', reply.nombre);
  store.set('documento', asText(reply.documento));
  store.set('correo', asText(reply.correo));
  store.set('emplid', asText(reply.emplid));
  store.set('lastdayreg', asText(reply.lastdayreg));
  try {
    await putSecret(TOKEN_KEY, asText(reply.tokseg));
  } catch {
    // Without a protected store the token is not kept at all; nothing of the app reads it.
  }
}

export function eventLogin(): void {
  const user = (byId('usuario') as HTMLInputElement).value;
  const contrasena = (byId('contrasena') as HTMLInputElement).value;
  request(
    SERVICE.login,
    { user, contrasena, iddevice: deviceId() },
    {
      success(reply) {
        if (refused(reply)) {
          alertBox('Usuario o contrasena invalidas');
        } else if (!isSessionRecord(reply)) {
          // A reply that is no sign-in record is a service fault, not a refusal.
          alertBox(FAILURE_TEXT);
        } else {
          void storeSession(reply).then(() => openPage('app'));
        }
      },
      failure() {
        alertBox(FAILURE_TEXT);
      },
    },
  );
}

export function eventLoginGuest(): void {
  store.set('registry', GUEST);
  openPage('app');
}

/** Opens the app page straight away for a stored member session. */
export function validRegistry(): boolean {
  onBridge('deviceready', () => {});
  const registry = stored('registry');
  if (registry !== null && registry !== GUEST) {
    openPage('app');
    return true;
  }
  return false;
}

export async function closeSession(): Promise<void> {
  for (const key of SESSION_KEYS) store.remove(key);
  try {
    await deleteSecret(TOKEN_KEY);
  } catch {
    // An unreadable protected store holds nothing we could still remove.
  }
  openPage('login');
}
