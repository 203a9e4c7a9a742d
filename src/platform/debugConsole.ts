/**
 * The app's one diagnostic outlet: single lines, no levels. Callers never pass a token,
 * a password or an Authorization value; `redact` is a last guard for texts from outside.
 */
export function debugPrint(line: string): void {
  console.log(redact(line));
}

const bearerPattern = /Bearer\s+\S+/gi;

export function redact(line: string): string {
  return line.replace(bearerPattern, 'Bearer <redacted>');
}
