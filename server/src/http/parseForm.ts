/** Form text to parameters; a name given twice becomes a list, which validation then refuses. */
export function parseForm(body: string): Record<string, string | string[]> {
  // A Map, then fromEntries: a name such as "__proto__" becomes a plain own property.
  const params = new Map<string, string | string[]>();
  for (const [name, value] of new URLSearchParams(body)) {
    const previous = params.get(name);
    if (previous === undefined) params.set(name, value);
    else params.set(name, Array.isArray(previous) ? [...previous, value] : [previous, value]);
  }
  return Object.fromEntries(params);
}
