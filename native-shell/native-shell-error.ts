/** A failure of the shell itself; `code` picks its banner text, the message is for the console. */
export class NativeShellError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'NativeShellError';
  }
}
