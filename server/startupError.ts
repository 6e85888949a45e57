/**
 * A reason the backend cannot start, with the exit code `npm run backend` ends with: the operator
 * gets one line that says what to fix, not a stack trace.
 */
export class StartupError extends Error {
  /** 2 a setting, 3 the data folder, 4 the database file, 5 a newer schema, 6 PostgreSQL, 7 the port. */
  constructor(readonly exitCode: number, message: string) {
    super(message);
  }
}
