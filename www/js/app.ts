import { startApp } from '../korservices/services.ts';

/** The latest position watch; none until the position button starts one. */
export const position = { watchID: null as number | null };

startApp(position);
