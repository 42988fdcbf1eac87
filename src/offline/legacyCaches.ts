/** Caches of the app's first offline worker ("qc-<build>"), which held a full copy of every build. */
export async function removeLegacyCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.filter((n) => /^qc-[0-9a-z]+$/.test(n)).map((n) => caches.delete(n)));
}
