// The app page's start-up, resume and phone events.
import { onBridge, openPage } from '../platform/bridge.ts';
import { loadMapService } from '../platform/maploader.ts';
import { onOrientationChange } from '../platform/orientation.ts';
import { bindToggle } from '../template/scripts.ts';
import { eventConsultaCitas } from './screens/home/appointments.ts';
import { eventeCargarEventosHoy } from './screens/home/eventstoday.ts';
import { applyService, type GatedService } from './gating.ts';
import { bindDirectory } from './screens/directory.ts';
import { doOnOrientationChange } from './screens/home/layout.ts';
import { bindMap } from './screens/map.ts';
import { bindNavigation, onbackButtoSelect } from './navigation.ts';
import { eventeCargarNoticias } from './screens/home/news.ts';
import { whenLoaded, whenReady } from './helpers/pageready.ts';
import { bindPosition, keepWatchIn, type PositionWatch } from './screens/position.ts';
import { hasSession } from './session.ts';
import { eventConsultarHorarioDiario } from './screens/home/today.ts';

const GATED: GatedService[] = ['horario', 'directorio', 'mapa', 'bienvenida', 'notas', 'eventos', 'acuerdos'];

let started = false;

export function initApp(): void {
  if (started) return;
  started = true;
  for (const service of GATED) applyService(service);
  eventeCargarNoticias();
  eventeCargarEventosHoy();
  eventConsultaCitas();
}

export function onResume(): void {
  eventConsultarHorarioDiario();
  eventConsultaCitas();
}

/** The page's own address, without a fragment; its success starts initApp. */
function selfRequest(): void {
  const url = window.location.href.split('#')[0];
  fetch(url, { cache: 'no-store', credentials: 'same-origin' })
    .then((response) => {
      // Only the status counts: the unread body would keep the request open for good.
      response.body?.cancel().catch(() => undefined);
      if (response.ok) initApp();
    })
    .catch(() => {
      // Without it the app stays as start-up left it.
    });
}

/** `watch` is the page's own holder of the latest position watch. */
export function startApp(watch?: PositionWatch): void {
  // Reached without a session (an old history entry, a bookmark, a shell that restores its
  // last page): straight on to the login page, before anything is asked of the services.
  if (!hasSession()) {
    openPage('login');
    return;
  }
  // The map library is fetched now, apart from the app's own code.
  void loadMapService();
  if (watch) keepWatchIn(watch);
  onBridge('deviceready', () => {});
  onBridge('resume', onResume);
  onBridge('backbutton', onbackButtoSelect);
  whenReady(() => {
    bindToggle();
    bindNavigation();
    bindDirectory();
    bindMap();
    bindPosition();
  });
  whenLoaded(() => {
    eventConsultarHorarioDiario();
    selfRequest();
    onOrientationChange(doOnOrientationChange);
    doOnOrientationChange();
  });
}
