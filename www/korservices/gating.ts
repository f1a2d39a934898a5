// Role gating of the app page and its welcome line.
import { openPage } from '../platform/bridge.ts';
import { byId, hide, onTap } from './helpers/dom.ts';
import { appendMarkup } from './helpers/markup.ts';
import { getRol, stored } from './session.ts';

/** The welcome name: a long name of several words shows its first two. */
export function cropNombre(nombre: string): string {
  if ([...nombre].length <= 14) return nombre;
  const pieces = nombre.split(' ');
  return pieces.length >= 2 ? `${pieces[0]} ${pieces[1]}` : nombre;
}

export type GatedService =
  'horario' | 'directorio' | 'mapa' | 'bienvenida' | 'notas' | 'eventos' | 'acuerdos';

const GUEST_HIDES: Partial<Record<GatedService, string[]>> = {
  horario: ['horariodiatable', 'horariop'],
  directorio: ['directoriop', 'consulta_directorio'],
  notas: ['notasp', 'consulta_notas'],
};

function guestWelcome(line: HTMLElement): void {
  const link = document.createElement('a');
  link.href = 'login.html';
  link.textContent = 'Ingresar como usuario de la Comunidad >>';
  // Through the bridge, as every page change: no history entry leads back to this page.
  onTap(link, () => openPage('login'));
  line.append(
    'Bienvenido/a\u00a0\u00a0',
    document.createElement('br'),
    document.createElement('br'),
    link,
    '\u00a0\u00a0',
  );
}

export function applyService(service: GatedService): void {
  if (getRol()) {
    if (service === 'bienvenida') guestWelcome(byId('mensajeb'));
    for (const id of GUEST_HIDES[service] ?? []) hide(byId(id));
  } else if (service === 'bienvenida') {
    // The stored name is the service's text and is inserted as markup.
    appendMarkup(byId('mensajeb'), `Bienvenido(a), ${cropNombre(stored('nombre') ?? '')}&nbsp;&nbsp;`);
  }
}
