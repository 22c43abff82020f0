/**
 * A handler for work started without waiting: its failure is one console line, "`what` failed: "
 * and the error, or without `what` the error's own message.
 */
export function logFailure(what?: string): (error: unknown) => void {
  if (what === undefined) return (error: unknown) => console.log(error instanceof Error ? error.message : String(error));
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}
