// The house's plan: which folder of src may import which. `npm test` checks every import against it.
//
// Floors, lowest first:
//   src/platform                 the ports to everything outside the page
//   src/core, src/ui, src/shell  the foundation (no views), the controls kit (no protocol), the app's runtime;
//                                none of the three imports another
//   src/handover                 the records one screen hands the next
//   every other folder of src    a subsystem's screens (account, home, exam-entry, exam, learning, proctoring,
//                                practice, and any that comes next)
// An import runs down a floor or within a folder: never up, never sideways from one subsystem into another
// (but into src/exam/shared, which practice and the self-test reuse), and never in a loop.
// src/styles (design tokens, CSS only) serves every floor; src/testing (helpers of the unit tests) serves tests.

/** The folders that are not a subsystem; any other folder of src is one, as soon as it is made. */
const FLOORS = 'platform|core|ui|shell|handover|styles|testing';
const SUBSYSTEM = `^src/(?!(?:${FLOORS})/)[^/]+/`;
const SHARED_SCREEN_PARTS = '^src/exam/shared/';
/** A page entry puts a page together and may host another subsystem's module on it. */
const PAGE_ENTRY = '^src/([^/]+)/[^/]+/main\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules import one way: what two modules both need stands in a lower one.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-is-the-floor',
      comment: 'The platform knows nothing of the page code above it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/styles/'] },
    },
    {
      name: 'foundation-draws-nothing',
      comment: 'The foundation imports neither the kit, the shell, the hand-over records nor a screen.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: ['^src/(ui|shell|handover)/', SUBSYSTEM] },
    },
    {
      name: 'kit-knows-no-protocol',
      comment: 'The controls kit imports neither the foundation, the shell, the hand-over records nor a screen.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: ['^src/(core|shell|handover)/', SUBSYSTEM] },
    },
    {
      name: 'shell-stands-alone',
      comment: "The app's runtime imports neither the foundation, the kit, the hand-over records nor a screen.",
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: ['^src/(core|ui|handover)/', SUBSYSTEM] },
    },
    {
      name: 'handover-below-the-screens',
      comment: 'The hand-over records sit below every screen that reads or writes them.',
      severity: 'error',
      from: { path: '^src/handover/' },
      to: { path: SUBSYSTEM },
    },
    {
      name: 'no-sideways-screens',
      comment: 'A subsystem does not import another subsystem (src/exam/shared excepted).',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: [`^src/(?:${FLOORS})/`, PAGE_ENTRY] },
      to: { path: SUBSYSTEM, pathNot: ['^src/$1/', SHARED_SCREEN_PARTS] },
    },
    {
      name: 'entries-host-lazily',
      comment:
        "A page entry hosts another subsystem's module (home's lists, its course cards) by loading it when it is " +
        'first shown, and may name its types; it imports nothing else of it.',
      severity: 'error',
      from: { path: PAGE_ENTRY, pathNot: `^src/(?:${FLOORS})/` },
      to: {
        path: SUBSYSTEM,
        pathNot: ['^src/$1/', SHARED_SCREEN_PARTS],
        dependencyTypesNot: ['dynamic-import', 'type-only'],
      },
    },
    {
      name: 'exam-knows-not-the-screens-before-it',
      comment: 'The exam screen reads what the entry and home hand it from src/handover, never from their folders.',
      severity: 'error',
      from: { path: '^src/exam/' },
      to: { path: '^src/(exam-entry|home)/' },
    },
    {
      name: 'shared-parts-stand-alone',
      comment: "What the answering screens share imports none of the exam's own screens: practice takes it without them.",
      severity: 'error',
      from: { path: SHARED_SCREEN_PARTS },
      to: { path: '^src/exam/', pathNot: SHARED_SCREEN_PARTS },
    },
    {
      name: 'test-helpers-for-tests',
      comment: 'The helpers of the unit tests are imported by tests only.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/testing/', '^src/test-setup\\.ts$'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'no-stand-in-in-the-client',
      comment: 'The client talks to the stand-in only over the network.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^stand-in/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsConfig: { fileName: 'tsconfig.node.json' },
    // type-only imports count: a loop of types is a loop of the modules that own them
    tsPreCompilationDeps: true,
  },
};
