/** The app-log event for a spin, given the spin count after it: "spin_1" to "spin_10", then "spin_10+". */
export function spinEventName(count: number): string {
  return count > 10 ? 'spin_10+' : `spin_${count}`;
}
