/** The built app under test. */
export const E2E_APP_PORT = 4799;
/** The stand-in crash-report service that the e2e build's DSN points at. */
export const E2E_CRASH_REPORT_PORT = 4798;
