/**
 * Captures what the code writes to the console: every call of log, info, warn, error and
 * debug becomes one line, its arguments written out (records as JSON), and nothing is
 * printed. The spies are restored after the test.
 */
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function written(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Starts capturing; the answer gives the lines written so far. */
export function captureConsoleLines(): () => string[] {
  const lines: string[] = [];
  for (const method of METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(`${method}: ${args.map(written).join(' ')}`);
    });
  }
  return () => [...lines];
}
