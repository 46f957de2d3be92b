/** Lets every pending request finish: the fakes answer without timers, within one turn. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits, up to two seconds, for what a real browser or server does on its own time. */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
