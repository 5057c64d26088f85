/**
 * A page of the web build's browser tests: an ordinary page (no shell above
 * it) that takes the platform as every screen does, for the test to drive
 * through `window.web`.
 */
import { bootPlatform } from '../../src/platform/boot';

const web = { p: bootPlatform() };
declare global {
  interface Window {
    web: typeof web;
  }
}
window.web = web;
