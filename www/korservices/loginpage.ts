// The login page: a stored member goes straight on, anyone else gets the form.
import { prepareCredentials } from '../platform/credentials.ts';
import { byId } from './helpers/dom.ts';
import { whenReady } from './helpers/pageready.ts';
import { eventLogin, eventLoginGuest, validRegistry } from './session.ts';

export function startLogin(): void {
  whenReady(() => {
    if (validRegistry()) return;
    byId('loginform').addEventListener('submit', (event) => {
      // The browser has checked the required fields; the form itself goes nowhere.
      event.preventDefault();
      eventLogin();
    });
    byId('guestlink').addEventListener('click', (event) => {
      event.preventDefault();
      eventLoginGuest();
    });
    byId('contenedor').hidden = false;
    prepareCredentials();
  });
}
