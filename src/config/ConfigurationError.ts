/**
 * A configuration the app cannot run with. Thrown at start, before any
 * screen, and left to the platform's report of uncaught errors: the app
 * closes, and each problem stands on a line of its own in the report.
 */
export class ConfigurationError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
    this.name = 'ConfigurationError';
  }
}
