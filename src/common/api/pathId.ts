/**
 * The one way an id goes into a path: a safe integer (or its decimal text), encoded. Anything else
 * gives null, and the caller sends nothing.
 * @internal
 */
export function pathId(value: unknown): string | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?\d{1,16}$/.test(value)) n = Number(value);
  else return null;
  return Number.isSafeInteger(n) ? encodeURIComponent(String(n)) : null;
}

/** Fills the ":name" parameters of a route path; null when any of them is not a safe id. */
export function fillPath(template: string, params: Readonly<Record<string, unknown>> = {}): string | null {
  let failed = false;
  const path = template.replace(/:([A-Za-z]\w*)/g, (_, name: string) => {
    const id = pathId(params[name]);
    if (id === null) failed = true;
    return id ?? '';
  });
  return failed ? null : path;
}
