import { demo, expect, signIn, test, top } from './fixtures';

// The reference server offers pushes only with a Firebase account; here the page is told they
// are offered, as an organisation's server with one would tell it.
test('the web build registers nothing for pushes, even where the server offers them', async ({
  page,
  server,
}) => {
  await page.route('**/app-features', (route) =>
    route.fulfill({ json: { features: ['alert-acknowledge', 'alert-position', 'push'] } }),
  );
  const sent: string[] = [];
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));

  await page.goto(server.url);
  const featuresAnswered = page.waitForResponse((r) => r.url().endsWith('/app-features'));
  await signIn(page, demo.email, demo.password);
  await featuresAnswered;
  await expect(top(page).tab('Home')).toHaveAttribute('aria-selected', 'true');

  await top(page).tab('Profile').click();
  await top(page).button('Logout', { exact: false }).click();
  await expect(page.getByPlaceholder('E-Mail')).toBeVisible();

  const pushPaths = ['/register-device', '/unregister-device'];
  expect(sent.filter((path) => pushPaths.includes(path))).toEqual([]);
  expect((await server.requests()).filter((r) => pushPaths.includes(r.path))).toEqual([]);
  expect(sent).toContain('/app-features');
});
