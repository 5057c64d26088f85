/**
 * What practice draws a problem with, from the shared renderer: a module of
 * its own so that it comes while the start request is out, not with the page.
 */
export { buildProblem } from '../../exam/shared/problem-build';
export { readProblem } from '../../exam/shared/problem-fields';
export { PRACTICE_KINDS } from '../../exam/shared/problem-renderer';
