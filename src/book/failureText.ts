// A failure as the diagnostic log may see it: the error's name and message
// only. HTTP client errors carry the request's configuration and headers
// (the bearer token among them), which never reach the log.
export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
