/** An error shown to the user as its prefix immediately followed by its message. */
export class AppExceptions extends Error {
  constructor(
    readonly appMessage: string,
    readonly prefix: string,
  ) {
    super(prefix + appMessage);
    this.name = 'AppExceptions';
  }

  override toString(): string {
    return this.prefix + this.appMessage;
  }
}

/** A non-2xx answer; the only error the network layer raises itself. */
export class FetchDataException extends AppExceptions {
  constructor(message: string) {
    super(message, '');
    this.name = 'FetchDataException';
  }
}
