// Screen switching, the back target, and every control that switches screens.
import { openInAppBrowser } from '../platform/bridge.ts';
import { clickcloseaside } from '../template/scripts.ts';
import { eventConsultaListaClase } from './screens/classlist.ts';
import { eventConsultarNumerosInteres } from './screens/contacts.ts';
import { eventLimpiarConsulta } from './screens/directory.ts';
import { byId, hide, onTap, show } from './helpers/dom.ts';
import { eventeCargarAllEventos } from './screens/events.ts';
import { eventeCargarEventosHoy } from './screens/home/eventstoday.ts';
import { eventConsultaNotas } from './screens/grades.ts';
import { successMap } from './screens/map.ts';
import { eventeCargarNoticias } from './screens/home/news.ts';
import { eventInitGallery } from './screens/photos.ts';
import { closeSession } from './session.ts';
import { settings } from './helpers/settings.ts';
import { claseTapped, eventConsultarHorario } from './screens/timetable.ts';
import { eventConsultarHorarioDiario } from './screens/home/today.ts';

/**
 * Switches between the app page's screens by hiding all of them and showing one, and records where
 * the back button should lead. The switch itself starts the loads of the home, contacts and
 * timetable screens; for the others that load something, the menu entries call the loader right
 * after switching. The binding step connects menu, tiles, logos, class blocks and outside links to
 * these actions, and needs the page's elements to exist already.
 */
export type PageKey =
  | 'inicio'
  | 'contactos'
  | 'directorio'
  | 'galeria'
  | 'notas'
  | 'eventos'
  | 'acuerdos'
  | 'galeriafotografica'
  | 'listaclase'
  | 'horario';

/**
 * Maps a page key to the id of its element, which often differs from the key. The home page is
 * left out on purpose: a key not found here is what sends tooglePage home.
 */
const SCREENS: Record<Exclude<PageKey, 'inicio'>, string> = {
  contactos: 'numeros_interes',
  directorio: 'directorio',
  galeria: 'galeria',
  notas: 'tusnotas',
  eventos: 'tuseventos',
  acuerdos: 'agreemends',
  galeriafotografica: 'galeriafotografica',
  listaclase: 'tuslista',
  horario: 'horariosem',
};

/**
 * Holds the nine screens above plus the home block. The compiler does not tie this list to
 * SCREENS, so a screen added there must be added here too, or it stays visible after the next
 * switch.
 */
const HIDE_ORDER = [
  'numeros_interes',
  'directorio',
  'inicio',
  'galeria',
  'agreemends',
  'tuseventos',
  'horariosem',
  'tusnotas',
  'galeriafotografica',
  'tuslista',
];

/** Where the back button leads; unset until the first switch. */
export let backbuttonNow: string | undefined;

export function hideAllPages(): void {
  for (const id of HIDE_ORDER) hide(byId(id));
}

export function tooglePage(page?: string): void {
  hideAllPages();
  // Every switch first resets the back target to home; only the class list overrides it below.
  // Going back from the class list therefore opens the timetable, and going back again leads home.
  backbuttonNow = 'inicio';
  // Object.hasOwn keeps inherited names such as "toString" from passing as pages; those, unknown
  // names and undefined all end up on the home screen.
  const key = page !== undefined && Object.hasOwn(SCREENS, page) ? (page as keyof typeof SCREENS) : undefined;
  if (key === undefined) {
    // These run on every return to the home screen, the back button included, so news and today's
    // events are requested afresh each time.
    eventeCargarNoticias();
    eventeCargarEventosHoy();
    eventLimpiarConsulta();
    show(byId('inicio'));
    return;
  }
  show(byId(SCREENS[key]));
  if (key === 'listaclase') backbuttonNow = 'horario';
  if (key === 'contactos') eventConsultarNumerosInteres();
  if (key === 'horario') {
    const template = byId('tablahorariotemplate');
    template.removeAttribute('class');
    template.removeAttribute('style');
    eventConsultarHorario();
  }
}

export function onbackButtoSelect(): void {
  // Before the first switch the target is undefined, which tooglePage treats as home.
  tooglePage(backbuttonNow);
}

/** The side menu's entries 1 to 9: what each does once it has closed the menu. */
const MENU: Record<string, () => void> = {
  menup: () => {
    tooglePage('inicio');
    // The daily timetable is not part of tooglePage's home branch, so a return by the back button
    // does not request it, while this entry does.
    eventConsultarHorarioDiario();
  },
  numerosp: () => tooglePage('contactos'),
  directoriop: () => tooglePage('directorio'),
  horariop: () => {
    tooglePage('horario');
    eventLimpiarConsulta();
  },
  notasp: () => {
    tooglePage('notas');
    eventConsultaNotas();
  },
  eventosp: () => {
    tooglePage('eventos');
    eventeCargarAllEventos();
  },
  galeriap: () => {
    tooglePage('galeria');
    // Called after the switch, so the map is made in a screen that is already shown.
    successMap();
  },
  fotosp: () => {
    tooglePage('galeriafotografica');
    eventInitGallery();
  },
  agreetmentsp: () => tooglePage('acuerdos'),
};

/**
 * Tiles share the menu's functions where the steps are the same. Closing the side menu is not part
 * of those functions but is added when the menu is bound, so a tile never triggers it.
 */
const TILES: Record<string, () => void> = {
  consulta_eventos: MENU.eventosp,
  continteres: () => tooglePage('contactos'),
  consulta_directorio: () => tooglePage('directorio'),
  u_imagenes: MENU.fotosp,
  consulta_notas: MENU.notasp,
  consulta_mapa: MENU.galeriap,
};

const SOCIAL: Record<string, { url: string; addressBar: boolean }> = {
  facebook: { url: settings.facebookUrl, addressBar: true },
  twitter: { url: settings.twitterUrl, addressBar: false },
  youtube: { url: settings.youtubeUrl, addressBar: false },
  linkedin: { url: settings.linkedinUrl, addressBar: false },
};

const links = (container: Element) => container.querySelectorAll('a');

/** Attaches every control of the app page that switches screens or leaves it. */
export function bindNavigation(): void {
  for (const [id, steps] of Object.entries(MENU)) {
    // Only the first link of a menu entry is bound, whereas the loop over the tiles binds every
    // link inside each tile.
    onTap(links(byId(id))[0], () => {
      clickcloseaside();
      steps();
    });
  }
  for (const [id, steps] of Object.entries(TILES)) for (const a of links(byId(id))) onTap(a, steps);
  for (const a of document.querySelectorAll('.clases-link')) onTap(a, () => tooglePage('horario'));
  // A class block's subject or hours opens its class list; the grid under the holder is
  // made anew at every opening, the holder stays.
  byId('contenedorhorariosem').addEventListener('click', (event) => {
    // One listener on the lasting holder serves all blocks, so nothing has to be bound again when
    // the grid is rebuilt. Taps that hit no class return early and keep their default behaviour.
    const clase = claseTapped(event.target);
    if (!clase) return;
    event.preventDefault();
    tooglePage('listaclase');
    eventConsultaListaClase(clase.classNbr, clase.crseId, clase.subject);
  });
  for (const logo of document.querySelectorAll('.heading [id="logo"]')) {
    // Decided once, at binding, from where the logo sits: the one inside the class list leads to
    // the timetable, the rest lead home.
    const toTimetable = byId('tuslista').contains(logo);
    onTap(logo, () => {
      tooglePage(toTimetable ? 'horario' : 'inicio');
      eventConsultarHorarioDiario();
    });
  }
  for (const a of document.querySelectorAll<HTMLAnchorElement>('a.mail-sugerencias')) {
    a.href = `mailto:${settings.suggestionsMail}`;
    // Links in the side menu keep their own wording and get only the address; elsewhere the
    // address is also the visible text.
    if (!a.closest('#sidebar')) a.textContent = settings.suggestionsMail;
  }
  for (const a of document.querySelectorAll<HTMLAnchorElement>('a[data-social]')) {
    const target = SOCIAL[a.dataset.social ?? ''];
    // A link whose data-social value has no entry in SOCIAL gets no handler here.
    if (target) onTap(a, () => openInAppBrowser(target.url, target.addressBar));
  }
  const exit = document.querySelector('#sidebar a.cerrarsesion');
  if (exit) onTap(exit, () => void closeSession());
}
