/** A handler for work started without waiting: its failure is one console line. */
export function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}
