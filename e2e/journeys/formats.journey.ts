/*
 * Opens a page that does the comparing inside the browser engine under test, and expects its list
 * of mismatches to be empty.
 */
import { expect, test } from '../engines/journeyTest.ts';

test("the player's times and speeds read the same in this engine as in the unit tests", async ({
  app,
}) => {
  await app.open('/e2e/pages/formats.html');
  const mismatches = await app.waitFor(
    () => (window as { formatMismatches?: () => unknown[] }).formatMismatches?.(),
    [],
    { message: 'the formats page has loaded' },
  );
  expect(mismatches).toEqual([]);
});
