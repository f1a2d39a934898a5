/*
 * Starts the login code once, when the module is loaded.
 */
import { startLogin } from '../korservices/services.ts';

startLogin();
