/**
 * The system's own refusals ("Shipment already taken.", ...). Their message is a fixed,
 * untranslated text; shown to users it reads "Exception: " followed by the message.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of an error as screens show it after a translated prefix and ": ". */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
