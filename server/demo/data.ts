// The demo data: one student, María Fernanda, her week of classes, grades and registration
// appointments, the students of each of her classes, and the public lists (directory,
// contacts, news, photos, events). Dates hang on "today" being Monday 28 December 2026.
import type {
  Appointment,
  Contact,
  DayEvent,
  DemoData,
  DemoMember,
  EventDay,
  Grade,
  NewsItem,
  Person,
  Student,
  WeekClass,
} from './types.ts';

/**
 * The limit is inclusive: 50 matches are returned, 51 give an empty list. The seed holds 54
 * people, so a search of every type without a name goes over it.
 */
const DIRECTORY_CAP = 50;

/**
 * Splits accented letters into base and mark, drops the marks and lowers the case, so "NÚÑEZ" and
 * "nunez" compare equal. The directory search runs both the query and the stored names through it;
 * folding only one side would lose matches.
 */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/**
 * The member's own details. The address is the same one that HERSELF and her entry in PEOPLE
 * carry, so a change here has to be made there too. The emplid is text matched exactly, leading
 * zeros included: "54321" would not find her.
 */
const RECORD: DemoMember['record'] = {
  idregistro: 1207,
  nombre: 'María Fernanda Rodríguez Peña',
  documento: '1020304050',
  correo: 'demo.estudiante@orvalia.edu.co',
  emplid: '00054321',
  lastdayreg: '2026-12-20',
  tokseg: 'a3f9c2e1-7b4d-4e8a-9c51-6d2f8e0b1a77',
};

/**
 * The part of a class that stays the same at every meeting; the at helper adds the id and the
 * hours. The class number also keys ENROLMENT, which ties a class in the week to its list of
 * students.
 */
const course = (classNbr: string, crseId: string, subject: string, room: string) => ({
  classNbr,
  crseId,
  subject,
  room,
});

const CALCULO = course('2310', '004512', 'Cálculo Diferencial', 'Edif. 67 - 304');
const POO = course('2325', '004530', 'Programación Orientada a Objetos', 'Edif. 52 - Lab 3');
const INGLES = course('2741', '006120', 'Inglés IV', 'Edif. 20 - 201');
/**
 * Meets twice, m0810 and v0709, so this one object feeds two entries of WEEK; both share its class
 * number and room, and so the same student list. Cálculo Diferencial does likewise on l0709 and
 * mi0709.
 */
const FISICA = course('2402', '004810', 'Física Mecánica', 'Edif. 54 - 105');
const ESTRUCTURAS = course('2338', '004535', 'Estructuras de Datos', 'Edif. 52 - Lab 1');
const ALGEBRA = course('2315', '004518', 'Álgebra Lineal', 'Edif. 67 - 210');
const SEMINARIO = course('2990', '007015', 'Seminario de Investigación', 'Edif. 95 - Auditorio');
const BASES = course('2351', '004540', 'Bases de Datos', 'Edif. 52 - Lab 2');
const ETICA = course('2870', '006502', 'Ética y Ciudadanía', 'Edif. 20 - 105');
/**
 * Has a place in the week and a student list but no row in GRADES, like Ética y Ciudadanía. The
 * other eight courses have a grade, matched only by the subject's text, which GRADES repeats by
 * hand.
 */
const NATACION = course('2915', '007210', 'Deporte Formativo: Natación', 'Coliseo - Piscina');

// The cell code is the day (l, m, mi, j, v, s) then the start and end hours.
const at = (id: string, c: ReturnType<typeof course>): WeekClass => {
  // For "mi1416" the groups are "14" and "16", giving 14:00 and 16:00. Hours need two digits each:
  // an id such as "l79" does not match, and destructuring the null result throws while the module
  // loads, as WEEK is built then.
  const [, from, to] = /^[a-z]+(\d\d)(\d\d)$/.exec(id)!;
  return { id, ...c, horaIni: `${from}:00`, horaFin: `${to}:00` };
};

// Monday to Saturday; one-, two- and three-hour classes, some courses meeting twice a week.
const WEEK: WeekClass[] = [
  at('l0709', CALCULO),
  at('l1012', POO),
  at('l1415', INGLES),
  at('m0810', FISICA),
  at('m1619', ESTRUCTURAS),
  at('mi0709', CALCULO),
  at('mi1416', ALGEBRA),
  at('mi2122', SEMINARIO),
  at('j0811', BASES),
  at('j1416', ETICA),
  at('v0709', FISICA),
  at('s0810', NATACION),
];

/**
 * Dates are ISO text, while times are 12-hour text with a.m. or p.m., unlike the 24-hour times of
 * classes and events. Both fall after the demo's today, one in the morning and one in the
 * afternoon.
 */
const APPOINTMENTS: Appointment[] = [
  { fi: '2027-01-12', hi: '08:00 a.m.', ff: '2027-01-12', hf: '10:00 a.m.' },
  { fi: '2027-01-19', hi: '02:00 p.m.', ff: '2027-01-19', hf: '04:00 p.m.' },
];

// As the service lists them: the second programme's rows sit between the first one's.
const SISTEMAS = 'Ingeniería de Sistemas';
const MATEMATICAS = 'Matemáticas';
/**
 * Three rows of Sistemas, two of Matemáticas, then three more of Sistemas: code that opens a new
 * group whenever descr changes would show three programmes instead of two. Grades are text with
 * one decimal, not numbers.
 */
const GRADES: Grade[] = [
  { descr: SISTEMAS, subject: 'Cálculo Diferencial', nota: '4.3' },
  { descr: SISTEMAS, subject: 'Programación Orientada a Objetos', nota: '4.7' },
  { descr: SISTEMAS, subject: 'Física Mecánica', nota: '2.8' },
  { descr: MATEMATICAS, subject: 'Álgebra Lineal', nota: '4.0' },
  { descr: MATEMATICAS, subject: 'Seminario de Investigación', nota: '4.5' },
  { descr: SISTEMAS, subject: 'Bases de Datos', nota: '3.8' },
  { descr: SISTEMAS, subject: 'Estructuras de Datos', nota: '3.2' },
  { descr: SISTEMAS, subject: 'Inglés IV', nota: '4.9' },
];

/**
 * The user part becomes the address, and the address is what tells whether a classmate is already
 * in PEOPLE. A spelling that differs between the two lists would put the same student in the
 * directory twice.
 */
const student = (first_name: string, last_name: string | null, user: string): Student => ({
  first_name,
  last_name,
  email_addr: `${user}@orvalia.edu.co`,
});

// Registry records come both in capitals and in mixed case; one lacks the surname.
const CLASSMATES: Student[] = [
  student('Juan Camilo', 'NÚÑEZ ÁLVAREZ', 'jc.nunez'),
  student('Laura Sofía', 'PEÑA ORDÓÑEZ', 'ls.pena'),
  student('Santiago', 'Gómez Restrepo', 's.gomez'),
  student('Valentina', 'CASTAÑO MUÑOZ', 'v.castano'),
  student('Andrés Felipe', 'Martínez Ospina', 'af.martinez'),
  student('Daniela', 'LÓPEZ JIMÉNEZ', 'd.lopez'),
  student('Sebastián', 'Ríos Quintero', 's.rios'),
  student('Isabella', 'HERNÁNDEZ SÁENZ', 'i.hernandez'),
  student('Mateo', 'Vargas Beltrán', 'm.vargas'),
  student('Camila Andrea', 'ÁVILA CÁRDENAS', 'ca.avila'),
  student('Nicolás', 'Suárez', 'n.suarez'),
  student('Mariana', 'GUTIÉRREZ ACUÑA', 'm.gutierrez'),
  student('Tomás', 'Ibáñez Rincón', 't.ibanez'),
  student('Sara Lucía', 'MORENO DÍAZ', 'sl.moreno'),
  student('Alejandro', 'Zúñiga Ortiz', 'a.zuniga'),
  student('Gabriela', 'ECHEVERRÍA PÁEZ', 'g.echeverria'),
  student('Samuel', 'Bermúdez', 's.bermudez'),
  student('Yuliana', null, 'yuliana.mejia'),
  student('Emilio', 'QUIÑONES MOSQUERA', 'e.quinones'),
  student('Luciana', 'Salazar Úsuga', 'l.salazar'),
  student('Juan José', 'CORTÉS BOLAÑOS', 'jj.cortes'),
  student('Manuela', 'Arango Peláez', 'm.arango'),
  student('Felipe', 'TORRES NIÑO', 'f.torres'),
  student('Antonia', 'Cifuentes Lozano', 'a.cifuentes'),
];
/**
 * Kept apart from CLASSMATES so that the places in ENROLMENT never count her; CLASS_LISTS appends
 * her to the end of every class instead.
 */
const HERSELF = student('María Fernanda', 'RODRÍGUEZ PEÑA', 'demo.estudiante');

// Classmates by their place (from 1) in the list above; María Fernanda is in every class.
const ENROLMENT: Record<string, number[]> = {
  [CALCULO.classNbr]: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
  [POO.classNbr]: [1, 3, 5, 7, 18, 21, 23],
  [INGLES.classNbr]: [2, 4, 6, 8],
  [FISICA.classNbr]: [9, 10, 11, 12, 13, 14, 15, 16, 17, 19],
  [ESTRUCTURAS.classNbr]: [1, 5, 18, 20, 22, 24],
  [ALGEBRA.classNbr]: [2, 6, 10, 14, 16, 19, 22, 23, 24],
  [SEMINARIO.classNbr]: [4, 12, 20, 21, 24],
  [BASES.classNbr]: [3, 7, 11, 15, 18, 19, 21, 22, 23],
  [ETICA.classNbr]: [1, 2, 4, 8, 9, 13, 15, 16, 17, 20, 24],
  [NATACION.classNbr]: [5, 6, 12, 17, 19, 23],
};

/**
 * Turns places into students: Inglés IV with [2, 4, 6, 8] becomes Laura Sofía, Valentina, Daniela,
 * Isabella and then María Fernanda. Each student is spread into a new object because
 * structuredClone keeps shared references within one value, so a classmate in two classes would
 * otherwise stay one object in both. A place outside 1 to 24 raises no error: spreading undefined
 * leaves an empty record.
 */
const CLASS_LISTS: Record<string, Student[]> = Object.fromEntries(
  Object.entries(ENROLMENT).map(([classNbr, places]) => [
    classNbr,
    [...places.map((n) => ({ ...CLASSMATES[n - 1] })), { ...HERSELF }],
  ]),
);

/**
 * Numbers are text, since they are written in spaced groups and vary in length, from the three
 * digits of 123 to ten.
 */
const CONTACTS: Contact[] = [
  { idemergencia: 1, descripcion: 'Emergencias campus', numero: '320 8320 320' },
  { idemergencia: 2, descripcion: 'Seguridad y vigilancia', numero: '601 320 8000' },
  { idemergencia: 3, descripcion: 'Servicio médico - Enfermería', numero: '601 320 8150' },
  { idemergencia: 4, descripcion: 'Brigada de emergencias', numero: '315 402 7788' },
  { idemergencia: 5, descripcion: 'Apoyo psicológico - Bienestar Universitario', numero: '601 320 8190' },
  { idemergencia: 6, descripcion: 'Biblioteca General', numero: '601 320 8400' },
  { idemergencia: 7, descripcion: 'Mesa de ayuda tecnológica', numero: '601 320 8555' },
  { idemergencia: 8, descripcion: 'Línea nacional de emergencias', numero: '123' },
];

/**
 * The last argument has three outcomes: text is stored, null is stored as null, and leaving it out
 * gives a record without the key. Óscar Iván Muñoz has a null cargo and Julián Ramírez Acosta has
 * none; the difference survives JSON, which keeps null but has no undefined.
 */
const person = (tipo: Person['tipo'], nombre: string, user: string, cargo?: string | null): Person => {
  const p: Person = { nombre, correo: `${user}@orvalia.edu.co`, tipo };
  // Some records carry no cargo at all, others an empty one.
  if (cargo !== undefined) p.cargo = cargo;
  return p;
};

// Several Gómez and Marías across the types, to search by name words and narrow by type.
const PEOPLE: Person[] = [
  person('profesor', 'Andrés Felipe Gómez', 'agomez', 'Profesor de planta, Departamento de Matemáticas'),
  person('profesor', 'Claudia Patricia Núñez Rojas', 'cnunez', 'Profesora asociada, Ingeniería de Sistemas'),
  person('profesor', 'Hernán Darío Ospina', 'hospina', 'Profesor de cátedra'),
  person('profesor', 'Lucía Fernanda Beltrán', 'lbeltran', 'Directora, Departamento de Física'),
  person('profesor', 'Óscar Iván Muñoz', 'omunoz', null),
  person('profesor', 'Beatriz Elena Sáenz Cárdenas', 'bsaenz', 'Profesora titular, Facultad de Ingeniería'),
  person('profesor', 'Julián Ramírez Acosta', 'jramirez'),
  person('profesor', 'Mónica Alejandra Peña', 'mpena', 'Profesora, Centro de Lenguas'),
  person('estudiante', 'María Fernanda Rodríguez Peña', 'demo.estudiante', null),
  person('estudiante', 'Juan Camilo Núñez Álvarez', 'jc.nunez', 'Monitor de Cálculo Diferencial'),
  person('estudiante', 'Laura Sofía Peña Ordóñez', 'ls.pena'),
  person('estudiante', 'Santiago Gómez Restrepo', 's.gomez', 'Representante estudiantil'),
  person('estudiante', 'Valentina Castaño Muñoz', 'v.castano', null),
  person('estudiante', 'Isabella Hernández Sáenz', 'i.hernandez'),
  person('estudiante', 'Tomás Ibáñez Rincón', 't.ibanez', null),
  person('estudiante', 'María José Ortiz Londoño', 'mj.ortiz'),
  person('empleado', 'Carolina Jaramillo Vélez', 'cjaramillo', 'Coordinadora de Admisiones'),
  person('empleado', 'Jorge Enrique Quintero', 'jquintero', 'Jefe de Seguridad del Campus'),
  person('empleado', 'Ana María Rincón', 'arincon', 'Auxiliar de Biblioteca'),
  person('empleado', 'Pedro Pablo Martínez', 'ppmartinez', 'Técnico de Laboratorio, Facultad de Ingeniería'),
  person('empleado', 'Gloria Inés Cárdenas', 'gcardenas', 'Secretaria Académica, Facultad de Ciencias'),
  person('empleado', 'Luis Alberto Díaz', 'ladiaz', null),
  person('empleado', 'Diana Marcela Gómez', 'dmgomez', 'Psicóloga, Bienestar Universitario'),
  person('empleado', 'Fabio Hernán Úsuga', 'fusuga', 'Analista de Registro Académico'),
  person('egresado', 'Natalia Andrea Gómez Vélez', 'ngomez', 'Egresada, Ingeniería de Sistemas (2019)'),
  person('egresado', 'Ricardo Muñoz Peña', 'rmunoz', 'Egresado, Matemáticas (2015)'),
  person('egresado', 'Paola Andrea Cortés', 'pcortes', null),
  person('egresado', 'Esteban Ríos Quintero', 'erios'),
  person('egresado', 'Manuela Jiménez Arango', 'mjimenez', 'Presidenta, Asociación de Egresados'),
  person('egresado', 'Héctor Fabio Zúñiga', 'hzuniga', null),
  person('jesuita', 'P. Ignacio Echeverría Ruiz, S.J.', 'iecheverria', 'Rector'),
  person('jesuita', 'P. Alfonso Benítez Cano, S.J.', 'abenitez', 'Vicerrector del Medio Universitario'),
  person('jesuita', 'P. Gabriel Londoño Mejía, S.J.', 'glondono', 'Capellán universitario'),
  person('jesuita', 'H. Mauricio Duque Serna, S.J.', 'mduque', null),
  person('jesuita', 'P. Francisco Javier Quiñones, S.J.', 'fjquinones'),
];

// The directory also knows the classmates of the class lists, which takes a search of every
// type with no name past the cap; and one old record whose address is a bare mailbox name.
const LISTED = new Set(PEOPLE.map((p) => p.correo));
/**
 * Six of the 24 classmates are already in PEOPLE by address, so 18 are added here; with the 35 in
 * PEOPLE and the archive that makes 54. The trim matters for Yuliana, whose missing surname would
 * leave a trailing space. The archive is written out in full because the person helper would
 * append the domain to its address.
 */
const DIRECTORY_EXTRA: Person[] = [
  ...CLASSMATES.filter((s) => !LISTED.has(s.email_addr)).map((s): Person => ({
    nombre: `${s.first_name} ${s.last_name ?? ''}`.trim(),
    correo: s.email_addr,
    tipo: 'estudiante',
  })),
  {
    nombre: 'Archivo Histórico Ñuñoa',
    correo: 'archivohistorico',
    tipo: 'empleado',
    cargo: 'Buzón institucional',
  },
];

/**
 * Titles and summaries are HTML fragments: some hold tags or entities such as &aacute;, others
 * plain accented letters. Shown as plain text, the first title would display its b tags. One link
 * is plain http, the others https.
 */
const NEWS: NewsItem[] = [
  {
    titulo: '<b>Orvalia</b> abre inscripciones',
    resumen:
      'Las inscripciones para el primer semestre de 2027 ya est&aacute;n abiertas.<br>Consulte su cita en la app.',
    link: 'https://www.orvalia.edu.co/noticias/inscripciones-2027',
  },
  {
    titulo: 'Nuevo laboratorio de rob&oacute;tica',
    resumen: 'La Facultad de Ingeniería inaugura un espacio para <b>prototipos</b> y proyectos de grado.',
    link: 'https://www.orvalia.edu.co/noticias/laboratorio-robotica',
  },
  {
    titulo: 'Horario de la Biblioteca en vacaciones',
    resumen: 'Del 21 de diciembre al 15 de enero la Biblioteca General atiende de 8:00 a.m. a 4:00 p.m.',
    link: 'https://www.orvalia.edu.co/noticias/biblioteca-vacaciones',
  },
  {
    titulo: 'Orvalianos ganan marat&oacute;n de programaci&oacute;n',
    resumen:
      'Tres estudiantes de Ingeniería de Sistemas obtuvieron el primer lugar regional.<br><b>¡Felicitaciones!</b>',
    link: 'https://www.orvalia.edu.co/noticias/maraton-programacion',
  },
  {
    titulo: 'Convocatoria de becas de posgrado',
    resumen:
      'Hasta el 30 de enero se reciben postulaciones para las becas de maestr&iacute;a &amp; doctorado.',
    link: 'http://www.orvalia.edu.co/noticias/becas-posgrado',
  },
  {
    titulo: 'Semana de la salud mental',
    resumen: 'Bienestar Universitario invita a talleres, charlas y pausas activas en el campus.',
    link: 'https://www.orvalia.edu.co/noticias/salud-mental',
  },
];

// Paths on the stand-in's plain-HTTP side, which serves them from ./fotos.
const PHOTOS = [1, 2, 3, 4, 5, 6].map((n) => `/fotos/campus-${n}.jpg`);

// An event that lasts the whole day has the same start and end.
const event = (summary: string, location: string, horaIni = '', horaFin = horaIni): DayEvent => ({
  summary,
  location,
  horaIni,
  horaFin,
});

/**
 * This one array serves both eventsToday and the first day of ALL_EVENTS, so an edit here shows in
 * both. The copies made in buildDemoData are what separate them.
 */
const TODAY_EVENTS: DayEvent[] = [
  event('Feria de bienestar universitario', 'Plazoleta central'),
  event('Charla: inteligencia artificial y ética', 'Edif. 67 - Sala 2', '10:00', '12:00'),
  event('Torneo relámpago de ajedrez', 'Biblioteca General, piso 3', '14:00', '17:00'),
  event('Concierto de fin de año de la Orquesta Orvalia', 'Edif. 95 - Auditorio', '18:00', '20:00'),
];

/**
 * Days are in date order but not consecutive, and 30 December is listed with no events, so a
 * reader has to cope with an empty day. The date is written day-month-year with the month's name
 * in Spanish, which Date parsing cannot be relied on to read.
 */
const ALL_EVENTS: EventDay[] = [
  { fecha: '28-diciembre-2026', eventos: TODAY_EVENTS },
  {
    fecha: '29-diciembre-2026',
    eventos: [
      event('Taller de hojas de vida para egresados', 'Edif. 20 - 301', '09:00', '11:00'),
      event('Eucaristía de acción de gracias', 'Capilla central', '12:00', '13:00'),
    ],
  },
  { fecha: '30-diciembre-2026', eventos: [] },
  {
    fecha: '04-enero-2027',
    eventos: [event('Inducción de estudiantes nuevos', 'Coliseo', '08:00', '12:00')],
  },
  {
    fecha: '12-enero-2027',
    eventos: [
      event('Jornada de inscripción de asignaturas', 'Registro Académico, Edif. 1'),
      event('Feria de semilleros de investigación', 'Plazoleta central', '10:00', '16:00'),
    ],
  },
];

/**
 * Shared by every call, so it is only ever cloned, not handed out. Its values must be plain data,
 * as structuredClone throws on functions; that is why the lookup methods are added later, in
 * buildDemoData.
 */
const SEED = {
  week: WEEK,
  appointments: APPOINTMENTS,
  grades: GRADES,
  classLists: CLASS_LISTS,
  contacts: CONTACTS,
  people: [...PEOPLE, ...DIRECTORY_EXTRA],
  news: NEWS,
  photos: PHOTOS,
  eventsToday: { fecha: 'Lunes 28 de diciembre', eventos: TODAY_EVENTS },
  allEvents: ALL_EVENTS,
};

/**
 * Clones the seed one key at a time rather than whole: a single clone would keep today's events as
 * one array shared by eventsToday and allEvents. The cast restores the types that
 * Object.fromEntries loses.
 */
export function buildDemoData(): DemoData {
  // Each call gets its own copy, and no two lists share an object: tests change theirs.
  const seed = Object.fromEntries(
    Object.entries(SEED).map(([key, value]) => [key, structuredClone(value)]),
  ) as typeof SEED;
  // Today's list is derived from the week, keeping l0709, l1012 and l1415 in that order and
  // dropping id and crseId. Its entries are new objects, so changing a class in the week
  // afterwards leaves today as it was.
  const member: DemoMember = {
    user: 'demo.estudiante',
    password: 'Orvalia2026',
    record: { ...RECORD },
    // Today is Monday: today's classes are Monday's of the week.
    today: seed.week
      .filter((c) => /^l\d/.test(c.id))
      .map(({ classNbr, subject, room, horaIni, horaFin }) => ({
        classNbr,
        subject,
        room,
        horaIni,
        horaFin,
      })),
    week: seed.week,
    appointments: seed.appointments,
    grades: seed.grades,
  };
  // The methods below refer to this object by name and read its lists at call time. A test that
  // edits or replaces a list therefore sees the change in the next reply, and the methods work
  // even when detached from the object.
  const data: DemoData = {
    members: [member],
    contacts: seed.contacts,
    people: seed.people,
    classLists: seed.classLists,
    news: seed.news,
    photos: seed.photos,
    eventsToday: seed.eventsToday,
    allEvents: seed.allEvents,
    // Needs an exact match of both user and password, case included. Success returns a copy of the
    // record, so a caller cannot alter the member through it; any failure, a missing value among
    // them, returns only idregistro -1.
    login(user, password) {
      const m = data.members.find((x) => x.user === user && x.password === password);
      return m ? { ...m.record } : { idregistro: -1 };
    },
    // Returns the live member, not a copy, or undefined when no emplid matches; changes made
    // through it stay in this data set.
    member: (emplid) => data.members.find((m) => m.record.emplid === emplid),
    directory(nombre, tipo) {
      // Every word must occur somewhere in the name, in any order and also as part of a longer
      // word. "gomez" finds four people, and with type egresado only Natalia Andrea Gómez Vélez. A
      // blank name leaves no words, so everyone of the type matches.
      const wanted = plain(nombre).split(/\s+/).filter(Boolean);
      const found = data.people
        .filter((p) => tipo === 'todos' || p.tipo === tipo)
        .filter((p) => wanted.every((w) => plain(p.nombre).includes(w)));
      // Over the cap the service answers with an empty list, as the real one does.
      return found.length > DIRECTORY_CAP ? [] : found.map(({ tipo: _t, ...rest }) => rest);
    },
    // Goes by class number alone; the course id that the type also passes is not used. An unknown
    // or missing number gives an empty list rather than an error, while a known one gives the
    // stored array itself.
    classList: (classNbr) => data.classLists[classNbr ?? ''] ?? [],
  };
  return data;
}
