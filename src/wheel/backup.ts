/**
 * Appends raw stored values that could not be read to a backup list, so they are never lost when the
 * readable data is written back. Values already in the backup are not added again, so reading the same
 * broken data on every start does not grow the backup. Returns undefined when nothing needs writing.
 */
export function appendToBackup(
  existing: readonly string[] | undefined,
  unreadable: readonly string[],
): string[] | undefined {
  const backup = [...(existing ?? [])];
  const seen = new Set(backup);
  let added = false;
  for (const raw of unreadable) {
    if (!seen.has(raw)) {
      seen.add(raw);
      backup.push(raw);
      added = true;
    }
  }
  return added ? backup : undefined;
}
