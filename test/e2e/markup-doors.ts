// Every way by which reply markup reaches the page. A door puts each row's markup into one field
// of a reply (or of the stored session) and yields, row by row, the element that shows it. A new
// screen that inserts reply markup adds its doors here, most of them as one `listDoor` call.
import type { Locator, Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, type Fixtures, type Session } from './fixtures.ts';

export interface DoorContext {
  page: Page;
  svc: Fixtures['svc'];
  open: Fixtures['open'];
}

export interface Door {
  name: string;
  /** Puts the markups in and yields, in their order, the element that shows each. */
  show(ctx: DoorContext, markups: readonly string[]): AsyncGenerator<Locator>;
  /** False where the door shows only part of a long value (the welcome crops the name). */
  whole?: boolean;
  /** The app's own elements inside the shown one, which are not tapped. */
  own?: string;
}

/** Opens the app page for a member and waits for start-up to have run. */
async function openHome({ page, open }: DoorContext, session: Session = MEMBER): Promise<void> {
  await open('app', session);
  await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
}

/** Opens a screen through its side-menu entry. */
export const menu = (entry: string) => async (page: Page) => {
  await page.click('.topbar .toggle');
  await page.click(`#${entry} a`);
  await expect(page.locator('#progressbar')).toBeHidden();
};

/**
 * A door whose reply holds a list: one entry per markup, one load, and the shown elements found
 * by `look` (the nth match for the nth markup, or a selector of its own per markup).
 */
export function listDoor(
  name: string,
  path: string,
  reply: (markups: readonly string[]) => unknown,
  look: string | ((i: number) => string),
  reach?: (page: Page) => Promise<void>,
  more: Partial<Door> = {},
): Door {
  return {
    ...more,
    name,
    async *show(ctx, markups) {
      ctx.svc.reply(path, { body: reply(markups) });
      await openHome(ctx);
      await reach?.(ctx.page);
      const at = (i: number) =>
        typeof look === 'string' ? ctx.page.locator(look).nth(i) : ctx.page.locator(look(i));
      await expect(at(markups.length - 1)).toBeAttached();
      for (let i = 0; i < markups.length; i++) yield at(i);
    },
  };
}

const news = (field: 'titulo' | 'resumen') => (markups: readonly string[]) => ({
  name: 'Noticias',
  content: markups.map((m) => ({
    titulo: 'Titular',
    resumen: 'Resumen',
    link: 'https://orvalia.test/n',
    [field]: m,
  })),
});

const evento = (summary: string) => ({ summary, location: 'Auditorio', horaIni: '08:00', horaFin: '09:00' });
const eventsToday =
  (field: 'summary' | 'location' | 'horaIni' | 'horaFin') => (markups: readonly string[]) => ({
    name: 'HoyEventos',
    content: { fecha: 'Lunes', eventos: markups.map((m) => ({ ...evento('Evento'), [field]: m })) },
  });

const today = (field: 'horaIni' | 'horaFin') => (markups: readonly string[]) => ({
  name: 'horario_diario',
  content: markups.map((m, i) => ({
    classNbr: String(i),
    subject: 'Materia',
    room: 'Salón',
    horaIni: '07:00',
    horaFin: '09:00',
    [field]: m,
  })),
});

// The hour fields: the dates go through the appointments' own rewriting of their dashes.
const appointments = (field: 'hi' | 'hf') => (markups: readonly string[]) => ({
  name: 'consulta_citas',
  content: markups.map((m) => ({ fi: '2027-01-12', hi: '08:00', ff: '2027-01-13', hf: '10:00', [field]: m })),
});

// One class per markup, each in a cell of its own: Monday to Saturday, one hour each.
const DAYS = ['l', 'm', 'mi', 'j', 'v', 's'];
const two = (n: number) => String(n).padStart(2, '0');
const cellOf = (i: number) => `${DAYS[i % 6]}${two(7 + Math.floor(i / 6))}${two(8 + Math.floor(i / 6))}`;
const week = (field: 'subject' | 'room' | 'horaIni') => (markups: readonly string[]) => ({
  name: 'horario_semanal',
  content: markups.map((m, i) => ({
    id: cellOf(i),
    subject: 'Materia',
    room: 'Salón',
    horaIni: '07:00',
    horaFin: '08:00',
    classNbr: String(i),
    crseId: `c${i}`,
    [field]: m,
  })),
});
const block = (i: number, line: string) => `#tablahorario1 td[id="${cellOf(i)}"] [id="${line}"]`;
const openTimetable = menu('horariop');
const openClassList = async (page: Page, i = 0) => {
  await page.locator(block(i, 'horasemana')).click();
  await expect(page.locator('#tuslista')).toBeVisible();
  await expect(page.locator('#progressbar')).toBeHidden();
};

const grades = (field: 'descr' | 'subject' | 'nota') => (markups: readonly string[]) => ({
  name: 'consulta_notas',
  content: markups.map((m) => ({ descr: 'Ingeniería', subject: 'Materia', nota: '4.5', [field]: m })),
});

const directory = (field: 'nombre' | 'cargo') => (markups: readonly string[]) => ({
  respuesta: markups.map((m) => ({
    nombre: 'Persona',
    cargo: 'Docente',
    correo: 'p@orvalia.test',
    [field]: m,
  })),
});
const searchDirectory = async (page: Page) => {
  await menu('directoriop')(page);
  await page.click('#consultar');
  await expect(page.locator('#progressbar')).toBeHidden();
};

// All the markups as the events of one day.
const allEvents = (field: 'summary' | 'location' | 'horaIni') => (markups: readonly string[]) => ({
  name: 'AllEventos',
  content: [
    { fecha: '28-lunes-diciembre', eventos: markups.map((m) => ({ ...evento('Evento'), [field]: m })) },
  ],
});
const dayEvent = (line: string) =>
  `#contenedor_lista_eventos [id="wrapevents"] > [id="onlyevent"] [id="${line}"]`;

export const DOORS: Door[] = [
  listDoor('news title', PATHS.news, news('titulo'), '#contenedornoticias > .clase [id="materia"] > a'),
  listDoor('news summary', PATHS.news, news('resumen'), '#contenedornoticias > .clase [id="salon"]'),
  {
    name: "today's events heading",
    // One heading per reply: each return home asks again and takes the next reply.
    async *show(ctx, markups) {
      ctx.svc.reply(
        PATHS.eventsToday,
        ...markups.map((fecha, i) => ({
          body: { name: 'HoyEventos', content: { fecha, eventos: [evento(`fila ${i}`)] } },
        })),
      );
      await openHome(ctx);
      for (let i = 0; i < markups.length; i++) {
        if (i > 0) await phoneEvent(ctx.page, 'backbutton');
        await expect(ctx.page.locator('#contenedoreventos')).toContainText(`fila ${i}`);
        yield ctx.page.locator('#title_eventos');
      }
    },
  },
  listDoor(
    "today's events title",
    PATHS.eventsToday,
    eventsToday('summary'),
    '#contenedoreventos > .clase [id="materia"] > a',
  ),
  listDoor(
    "today's events place",
    PATHS.eventsToday,
    eventsToday('location'),
    '#contenedoreventos > .clase [id="salon"]',
  ),
  listDoor(
    "today's events start",
    PATHS.eventsToday,
    eventsToday('horaIni'),
    '#contenedoreventos > .clase [id="horaini"]',
  ),
  listDoor(
    "today's events end",
    PATHS.eventsToday,
    eventsToday('horaFin'),
    '#contenedoreventos > .clase [id="horafin"]',
  ),
  listDoor(
    "today's classes start",
    PATHS.today,
    today('horaIni'),
    '#horaridiacontenedor > .clase [id="horaini"]',
  ),
  listDoor(
    "today's classes end",
    PATHS.today,
    today('horaFin'),
    '#horaridiacontenedor > .clase [id="horafin"]',
  ),
  listDoor(
    'appointment start',
    PATHS.appointments,
    appointments('hi'),
    '#citascontenedor > .clase [id="horaini"]',
  ),
  listDoor(
    'appointment end',
    PATHS.appointments,
    appointments('hf'),
    '#citascontenedor > .clase [id="horafin"]',
  ),
  listDoor('timetable subject', PATHS.week, week('subject'), (i) => block(i, 'titmateria'), openTimetable),
  listDoor('timetable room', PATHS.week, week('room'), (i) => block(i, 'edfsemana'), openTimetable),
  listDoor('timetable hours', PATHS.week, week('horaIni'), (i) => block(i, 'horasemana'), openTimetable),
  {
    name: 'class-list heading',
    // The heading is the tapped block's subject: one block per markup, each tapped in turn (the
    // grid stays in the page, hidden, while the class list shows).
    async *show(ctx, markups) {
      ctx.svc.reply(PATHS.week, { body: week('subject')(markups) });
      await openHome(ctx);
      await openTimetable(ctx.page);
      for (let i = 0; i < markups.length; i++) {
        await ctx.page.locator(block(i, 'horasemana')).dispatchEvent('click');
        await expect(ctx.page.locator('#tuslista')).toBeVisible();
        yield ctx.page.locator('#tuslista .heading span').first();
      }
    },
  },
  listDoor(
    'class-list entry',
    PATHS.classList,
    (markups) => ({
      name: 'consulta_listaclase',
      content: markups.map((first_name) => ({ first_name, last_name: 'ruiz', email_addr: 'a@orvalia.test' })),
    }),
    '#contenedorlista > .estudiante [id="desn"]',
    async (page) => {
      await openTimetable(page);
      await openClassList(page);
    },
    { own: ':scope > a:last-child' }, // the student's mail link
  ),
  listDoor('grades programme', PATHS.grades, grades('descr'), '#contenedornotas > h3', menu('notasp')),
  listDoor(
    'grades subject',
    PATHS.grades,
    grades('subject'),
    '#contenedornotas > .nota [id="desn"]',
    menu('notasp'),
  ),
  listDoor('grade', PATHS.grades, grades('nota'), '#contenedornotas > .nota [id="desn"]', menu('notasp')),
  listDoor(
    'directory name',
    PATHS.directory,
    directory('nombre'),
    '#listarespuesta tbody .dirnombre',
    searchDirectory,
  ),
  listDoor(
    'directory position',
    PATHS.directory,
    directory('cargo'),
    '#listarespuesta tbody .dircargo',
    searchDirectory,
  ),
  listDoor(
    'all events title',
    PATHS.allEvents,
    allEvents('summary'),
    dayEvent('titleevent'),
    menu('eventosp'),
  ),
  listDoor(
    'all events place',
    PATHS.allEvents,
    allEvents('location'),
    dayEvent('placeevent'),
    menu('eventosp'),
  ),
  listDoor(
    'all events hours',
    PATHS.allEvents,
    allEvents('horaIni'),
    dayEvent('dateevent'),
    menu('eventosp'),
  ),
  {
    name: 'member welcome name',
    whole: false,
    // The stored name, written from the login reply; one app page per name.
    async *show(ctx, markups) {
      for (const nombre of markups) {
        await openHome(ctx, { ...MEMBER, registry: 'x', nombre });
        yield ctx.page.locator('#mensajeb');
      }
    },
  },
];
