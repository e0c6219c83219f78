// The app's start chunk held back in a browser test, to look at the page before the code runs.

/** Holds the app's start chunk back until the returned function is called. */
export async function holdAppCode(page) {
  let release;
  const held = new Promise((r) => (release = r));
  await page.route('**/assets/main-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
