// Error answers in the forms the live services give: the REST interface's
// {code, message, details, hint}, and the mapping of Postgres errors to HTTP statuses.

export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
  body(): RestErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

interface PgError {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPgError(e: unknown): e is PgError {
  return (
    typeof e === "object" &&
    e !== null &&
    typeof (e as PgError).code === "string" &&
    typeof (e as PgError).message === "string"
  );
}

/** HTTP status for a Postgres error code, as the live REST interface maps them. */
function statusFor(code: string, anon: boolean): number {
  if (code === "42501") return anon ? 401 : 403;
  if (code === "42P01" || code === "42883") return 404;
  if (code === "23503" || code === "23505") return 409;
  if (code === "25006") return 405;
  if (code === "P0001") return 400;
  if (code.startsWith("08") || code.startsWith("53")) return 503;
  if (code.startsWith("54")) return 413;
  if (code.startsWith("22") || code.startsWith("23") || code.startsWith("42") || code.startsWith("428"))
    return 400;
  return 500;
}

/** A rule's own answer, raised as the live REST interface takes it: sqlstate 'PGRST', the
 *  body as JSON in the message and {"status": ...} in the detail. */
function raisedAnswer(e: PgError): RestError | null {
  try {
    const body = JSON.parse(e.message) as Partial<RestErrorBody>;
    const { status } = JSON.parse(e.detail ?? "") as { status?: unknown };
    if (typeof body.code !== "string" || typeof body.message !== "string" || typeof status !== "number")
      return null;
    return new RestError(status, body.code, body.message, body.details ?? null, body.hint ?? null);
  } catch {
    return null;
  }
}

export function toRestError(e: unknown, anon: boolean): RestError {
  if (e instanceof RestError) return e;
  if (isPgError(e) && e.code === "PGRST") {
    const answer = raisedAnswer(e);
    if (answer) return answer;
  }
  if (isPgError(e) && e.code) {
    return new RestError(statusFor(e.code, anon), e.code, e.message, e.detail ?? null, e.hint ?? null);
  }
  console.error("sandbox: unexpected error", e);
  return new RestError(500, "XX000", "internal error of the sandbox");
}
