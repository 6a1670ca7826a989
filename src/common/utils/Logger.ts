/** The route manager's log writer: one line, printed after the current task. */
export const Logger = {
  write(text: string, { isError = false }: { isError?: boolean } = {}): void {
    setTimeout(() => console.log(`** ${text}. isError: [${isError}]`), 0);
  },
};

/** The debug console. */
export function debugPrint(text: string): void {
  console.log(text);
}

/** The developer log (kept apart from the debug console so it can be silenced). */
export function devLog(text: string): void {
  console.debug(text);
}
