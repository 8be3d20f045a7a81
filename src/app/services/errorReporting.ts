import { createContext, useContext } from 'react';

/** Hands one error, with an optional hint for the report, to the crash reports. */
export type ReportError = (error: unknown, hint?: unknown) => void;

/** Where the pages' caught errors go: the root provides the app's error zone. */
export const ReportErrorContext = createContext<ReportError | null>(null);

export function useReportError(): ReportError {
  const report = useContext(ReportErrorContext);
  if (!report) throw new Error('useReportError needs a ReportErrorContext provider.');
  return report;
}
