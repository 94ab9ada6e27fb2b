// Thrown by EnvConfig and left to reach the platform's report of uncaught
// errors: a missing or empty configuration ends start-up.

export class EnvFileMissing extends Error {
  constructor() {
    super(
      'The app package holds no ".env" asset: put a .env file at the project root and rebuild the app.',
    );
    this.name = 'EnvFileMissing';
  }
}

export class EnvFileEmpty extends Error {
  constructor() {
    super(
      'The ".env" asset in the app package is empty: give it its keys and rebuild the app.',
    );
    this.name = 'EnvFileEmpty';
  }
}

export class EnvNotLoaded extends Error {
  constructor(key: string) {
    super(`EnvConfig was asked for "${key}" before its load completed.`);
    this.name = 'EnvNotLoaded';
  }
}
