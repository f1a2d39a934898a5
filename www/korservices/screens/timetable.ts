// The weekly timetable: a fresh grid at each opening, one block per class of the week placed
// in the cell of its day and first hour and spanning the rows of its hours.
import { alertBox } from '../../platform/bridge.ts';
import { cellName, dayOf, DAYS, FIRST_HOUR, planClase, uncoveredHours, type CellState } from './cellcode.ts';
import { byId, copyTemplate, field, messageOf, show } from '../helpers/dom.ts';
import { appendParagraph, asText, setMarkup } from '../helpers/markup.ts';
import { progress } from '../helpers/progress.ts';
import { FAILURE_TEXT, isRecord, logError, request, SERVICE } from '../helpers/request.ts';
import { getRol, stored } from '../session.ts';

/** One class of the weekly reply. */
export interface ClaseSemana {
  id?: unknown;
  subject?: unknown;
  room?: unknown;
  horaIni?: unknown;
  horaFin?: unknown;
  classNbr?: unknown;
  crseId?: unknown;
}

const GRID_ID = 'tablahorario1';
const EMPTY_WEEK_TEXT = 'No tiene clases programadas!';
const CLASS_BACKGROUND = '#EEF6FF';
// Marks a cell that holds a block, so that a clipped class never lands on another one.
const TAKEN = 'conclase';

export function eventConsultarHorario(): void {
  try {
    const grid = copyTemplate('tablahorariotemplate');
    grid.id = GRID_ID;
    grid.removeAttribute('class');
    grid.removeAttribute('style');
    // Dropping the previous grid drops its blocks and merged cells with it.
    byId('contenedorhorariosem').replaceChildren(grid);
  } catch (error) {
    logError(error);
    return;
  }
  eventConsultarHorarioSemanal();
}

export function eventConsultarHorarioSemanal(): void {
  if (getRol()) return; // guests have no timetable
  try {
    progress.show();
    request(
      SERVICE.week,
      { emplid: stored('emplid') },
      {
        success(reply) {
          fillWeek(reply);
          progress.fadeOut();
        },
        failure() {
          alertBox(`${FAILURE_TEXT} `);
          progress.fadeOut();
        },
      },
    );
  } catch (error) {
    logError(error);
  }
}

/**
 * Fills the grid that is in the page now, whichever opening asked. A reply without its list,
 * or an entry without `id`, ends the handling where it stands.
 */
export function fillWeek(reply: unknown): void {
  const grid = byId(GRID_ID);
  if (!isRecord(reply) || reply.name !== 'horario_semanal') return;
  const { content } = reply;
  if (!Array.isArray(content)) throw new Error('La respuesta del horario no trae la lista de clases');
  if (content.length === 0) {
    appendParagraph(grid, EMPTY_WEEK_TEXT);
    return;
  }
  for (const entry of content as (ClaseSemana | null)[]) {
    if (entry?.id === undefined || entry.id === null) throw new Error('Una clase del horario no trae id');
    const block = generateClaseDia(entry);
    try {
      insertClase(asText(entry.id).toLowerCase(), block);
    } catch (error) {
      // Only this class is lost; the others are still placed.
      alertBox(messageOf(error));
    }
  }
}

/** What a tap on a block's subject or hours passes on to the class list. */
export interface ClaseTap {
  classNbr: unknown;
  crseId: unknown;
  subject: unknown;
}

// The tap lines of every block, with their class; navigation owns what a tap does.
const tapLines = new WeakMap<Element, ClaseTap>();

/** The class of the block line that `target` lies in, if that line is a subject or hours line. */
export function claseTapped(target: EventTarget | null): ClaseTap | undefined {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const clase = tapLines.get(el);
    if (clase) return clase;
  }
  return undefined;
}

export function generateClaseDia(entry: ClaseSemana): HTMLElement {
  const block = copyTemplate('mat');
  const subject = field(block, 'titmateria');
  const hours = field(block, 'horasemana');
  setMarkup(subject, entry.subject);
  setMarkup(field(block, 'edfsemana'), entry.room);
  // Our own line break and caption are built, not parsed, so that markup in the hours cannot
  // spill over them.
  setMarkup(hours, `${asText(entry.horaIni)} - ${asText(entry.horaFin)}`);
  hours.append(document.createElement('br'), 'Ver lista de clase');
  const clase: ClaseTap = { classNbr: entry.classNbr, crseId: entry.crseId, subject: entry.subject };
  tapLines.set(subject, clase);
  tapLines.set(hours, clase);
  show(block);
  return block;
}

// The day cells of each grid by name: the template holds the same names, so the document's
// own lookup by id cannot be used, and only insertClase changes the cells of a grid.
const cellsOf = new WeakMap<HTMLTableElement, Map<string, HTMLTableCellElement>>();

function dayCells(grid: HTMLTableElement): Map<string, HTMLTableCellElement> {
  let cells = cellsOf.get(grid);
  if (!cells) {
    cells = new Map([...grid.querySelectorAll<HTMLTableCellElement>('td[id]')].map((c) => [c.id, c]));
    cellsOf.set(grid, cells);
  }
  return cells;
}

export function insertClase(code: string, block: HTMLElement): void {
  const grid = byId(GRID_ID) as HTMLTableElement;
  const cells = dayCells(grid);
  const stateOf = (name: string): CellState => {
    const cell = cells.get(name);
    return !cell ? 'absent' : cell.classList.contains(TAKEN) ? 'taken' : 'free';
  };
  const plan = planClase(code, stateOf);
  if (!plan) return;
  const cell = cells.get(plan.target)!;
  // A cell that covered more rows than the new block leaves those rows a cell short.
  let shortened = cell.rowSpan > plan.span;
  for (const name of plan.remove) {
    const gone = cells.get(name)!;
    shortened ||= gone.rowSpan > 1;
    gone.remove();
    cells.delete(name);
  }
  cell.replaceChildren(block);
  cell.classList.add(TAKEN);
  cell.style.backgroundColor = CLASS_BACKGROUND;
  cell.rowSpan = plan.span;
  if (shortened) restoreCells(grid, dayOf(plan.target), cells);
}

const columnOf = (day: string): number => (DAYS as readonly string[]).indexOf(day);

/**
 * Gives back an empty cell to every hour of the day that no cell covers any more (a class
 * replaced by a shorter one, or one whose cell a later class took out), so that every row
 * keeps its seven columns.
 */
function restoreCells(grid: HTMLTableElement, day: string, cells: Map<string, HTMLTableCellElement>): void {
  const column = columnOf(day);
  for (const hour of uncoveredHours((h) => cells.get(cellName(day, h))?.rowSpan ?? 0)) {
    const row = grid.rows[hour - FIRST_HOUR + 1];
    const cell = document.createElement('td');
    cell.id = cellName(day, hour);
    cell.textContent = '\u00a0';
    cells.set(cell.id, cell);
    // Before the first cell of a later day; the row's label cell has no name.
    const next = [...row.cells].find((c) => c.id !== '' && columnOf(dayOf(c.id)) > column);
    row.insertBefore(cell, next ?? null);
  }
}
