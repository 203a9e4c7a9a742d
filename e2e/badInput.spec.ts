import { limitRemark } from '../src/core/remarkLimit';
import { encodeSignInText } from '../src/features/signIn/signInEncoding';
import { clockInThroughApi, demo, expect, nextSignInForm, signIn, test, top } from './fixtures';

// Hostile or unusual text must reach the server exactly as encoded and break nothing.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
});

const inputs: [name: string, text: string][] = [
  ['10,000 characters', `${'x'.repeat(9990)}@site.test`],
  ['emoji', 'crew😀🚧@site.test'],
  ['right-to-left text', 'مرحبا@مثال.test'],
  ['control characters', 'a\u0001b\tc\u007f@site.test'],
  ['SQL-like text', "' OR '1'='1'; DROP TABLE employees; --"],
];

for (const [name, text] of inputs) {
  test(`sign-in with ${name} in both fields is sent encoded once and fails quietly`, async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    const sent = nextSignInForm(page);
    await signIn(page, text, text);
    expect(await sent).toEqual([
      ['email', encodeSignInText(text)],
      ['password', encodeSignInText(text)],
    ]);
    await expect.poll(async () => (await server.requests()).length).toBe(1);
    const [request] = await server.requests();
    // The server read both fields; its log keeps the e-mail and the password out.
    expect(request?.form).toEqual([
      ['email', '***'],
      ['password', '***'],
    ]);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(page.getByPlaceholder('E-Mail')).toHaveValue(text);
    // The app is still usable: the real sign-in goes through.
    await signIn(page, demo.email, demo.password);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test(`a remark of ${name} reaches the server byte for byte, up to the limit`, async ({
    page,
    server,
  }) => {
    await clockInThroughApi(server);
    await page.goto(server.url);
    await signIn(page, demo.email, demo.password);
    await top(page).button('Alert').click();
    await page.getByRole('combobox', { name: 'Select Alert Type' }).click();
    await page.getByRole('option', { name: 'Fire Alert' }).click();
    await page.getByLabel('Remark').fill(text);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path === '/raise-alert').length)
      .toBe(1);
    const [alert] = (await server.requests()).filter((r) => r.path === '/raise-alert');
    // The field stops at the server's limit, so a longer remark goes cut to it.
    expect(alert?.form[2]).toEqual(['remark', limitRemark('', text)]);
    // Accepted or refused, the page stays usable.
    // isVisible() does not wait: a dialog that comes a moment later would cover the form.
    const success = page.getByText('Alert raised successfully');
    const accepted = await success.waitFor({ state: 'visible', timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (accepted) {
      await page.mouse.click(10, 10);
    } else {
      await page.keyboard.press('Escape');
    }
    await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
  });
}
