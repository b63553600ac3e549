/**
 * Long lists drawn a batch at a time as each nears the screen (a `@defer (on viewport)` per
 * batch): one trigger per batch rather than per item, and only the batches near the screen cost
 * anything when the list first appears.
 */
export function inBatches<T>(items: readonly T[], size: number): (readonly T[])[] {
  const batches: (readonly T[])[] = [];
  for (let at = 0; at < items.length; at += size) batches.push(items.slice(at, at + size));
  return batches;
}
