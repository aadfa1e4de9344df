import type { ErrorReport, ReportingBackend } from './ReportingBackend';

interface StackFrame {
  lineNumber?: number;
  fileName?: string;
  functionName?: string;
}

/** Turns a JavaScript stack text into the frames that Crashlytics shows. */
export function parseStackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    // V8 form "    at fn (file:10:5)" / "    at file:10:5", and Firefox/Safari form "fn@file:10:5".
    const match =
      /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line) ??
      /^(.*?)@(.+?):(\d+):\d+$/.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] || undefined,
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

/**
 * The device form: Firebase Analytics and Crashlytics through their Capacitor plugins. The
 * plugins are loaded on first use so that builds without Firebase never fetch them.
 */
export class FirebaseReportingBackend implements ReportingBackend {
  private readonly analytics = import('@capacitor-firebase/analytics').then(
    (m) => m.FirebaseAnalytics,
  );
  private readonly crashlytics = import('@capacitor-firebase/crashlytics').then(
    (m) => m.FirebaseCrashlytics,
  );

  async setScreen(name: string): Promise<void> {
    await (await this.analytics).setCurrentScreen({ screenName: name });
  }

  async recordError(report: ErrorReport): Promise<void> {
    await (
      await this.crashlytics
    ).recordException({
      message: report.reason,
      stacktrace: parseStackFrames(report.stack),
      keysAndValues: [{ key: 'fatal', value: report.fatal, type: 'boolean' }],
    });
  }
}
