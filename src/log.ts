/** Every console line of the app goes through here. */
export function log(line: string): void {
  console.log(line);
}
