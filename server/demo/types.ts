// Shapes of the stand-in's demo data: what the app reads; fields it does not read are the
// service's own.

export interface LoginReply {
  /**
   * A refused login replies with -1 here and nothing else, which is why the other fields are
   * optional.
   */
  idregistro: number | string;
  nombre?: string;
  documento?: string;
  correo?: string;
  emplid?: string;
  lastdayreg?: string;
  tokseg?: string;
}

export interface TodayClass {
  /**
   * The key into classLists, kept as text.
   */
  classNbr: string;
  subject: string;
  room: string;
  horaIni: string;
  horaFin: string;
}

export interface WeekClass extends TodayClass {
  /**
   * Day letters then start and end hours: mi1416 is Wednesday, 14:00 to 16:00, the same hours as
   * horaIni and horaFin.
   */
  id: string;
  crseId: string;
}

export interface Appointment {
  fi: string;
  hi: string;
  ff: string;
  hf: string;
}

export interface Grade {
  descr: string;
  subject: string;
  nota: string;
}

export interface Student {
  first_name: string;
  /**
   * Null for a student registered without a surname, so joining names needs a fallback.
   */
  last_name: string | null;
  email_addr: string;
}

export interface Contact {
  idemergencia: number;
  descripcion: string;
  numero: string;
}

export interface Person {
  nombre: string;
  /**
   * Both forms occur in the data: the key left out, and the key set to null.
   */
  cargo?: string | null;
  correo: string;
  tipo: 'estudiante' | 'profesor' | 'empleado' | 'egresado' | 'jesuita';
}

export interface NewsItem {
  titulo: string;
  resumen: string;
  link: string;
}

export interface DayEvent {
  summary: string;
  location: string;
  horaIni: string;
  horaFin: string;
}

export interface EventDay {
  fecha: string;
  eventos: DayEvent[];
}

export interface DemoMember {
  user: string;
  password: string;
  /**
   * Every login field is required here and the id is a number, so a successful login always
   * replies with a full record.
   */
  record: Required<Omit<LoginReply, 'idregistro'>> & { idregistro: number };
  today: TodayClass[];
  week: WeekClass[];
  appointments: Appointment[];
  grades: Grade[];
}

export interface DemoData {
  members: DemoMember[];
  contacts: Contact[];
  people: Person[];
  /** Students per class, keyed by class number. */
  classLists: Record<string, Student[]>;
  news: NewsItem[];
  photos: string[];
  /**
   * The date here is a phrase with the weekday and no year, unlike the hyphenated dates of
   * allEvents.
   */
  eventsToday: { fecha: string; eventos: DayEvent[] };
  allEvents: EventDay[];
  login(user: string | undefined, password: string | undefined): LoginReply;
  member(emplid: string | undefined): DemoMember | undefined;
  directory(nombre: string, tipo: string): Omit<Person, 'tipo'>[];
  classList(classNbr: string | undefined, crseId: string | undefined): Student[];
}
