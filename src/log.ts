let quiet = 0;

/** Every console line of the app goes through here. */
export function log(line: string): void {
  if (quiet === 0) console.log(line);
}

/**
 * Runs `task` with the console lines it writes dropped: for work that is not the app's own doing,
 * such as a rehearsal (see platform/rehearse). Synchronous, so no other line can fall inside it.
 */
export function withoutLog(task: () => void): void {
  quiet++;
  try {
    task();
  } finally {
    quiet--;
  }
}
