/*
 * Starts the shell on the page's window once this module loads.
 */
import { startShell } from './shell';

startShell(window);
