/** The one error type of the service client: a machine code and a message for the user. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** The HTTP status of the answer it came from, when it came from one. */
    readonly status?: number,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

/** The text form of any failure, as every screen shows it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  if (typeof e === "string" && e) return e;
  return "Something went wrong.";
}
