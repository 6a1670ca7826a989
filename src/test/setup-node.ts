/*
 * Installs the console guard for Node tests with no drop patterns.
 */
import { guardConsole } from './consoleGuard';

guardConsole();
