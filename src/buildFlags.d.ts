/**
 * Set at build time: true only in the build the browser tests run (QC_TEST_HOOKS=1), so the app that is
 * served to users carries no test hooks. Unit tests see true.
 */
declare const __QC_TEST_HOOKS__: boolean;
