/*
 * Starts the splash code once, when the module is loaded.
 */
import { startSplash } from '../korservices/services.ts';

startSplash();
