/*
 * Drives the login and app pages in a browser through sign-in, guest entry, sign-out and role
 * gating. A test sets the service's reply where it needs a special one, then acts on the page, and
 * afterwards compares the requests the service recorded with what the browser has stored. Stored
 * state is read from two places: plain session values from localStorage, and the token from an
 * encrypted IndexedDB record. Replies, init scripts and listeners have to be in place before the
 * page is opened, because the page may use or trigger them while it loads.
 */
import type { Page } from '@playwright/test';
import { SESSION_KEYS } from '../../www/korservices/session.ts';
import { expect, MEMBER, PATHS, seen, test } from './fixtures.ts';
import { LAN_PAGES } from './origins.ts';

/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Leaves out names starting with "tesmora.", so the exact toEqual checks below fail on an
 * unexpected session key but not on entries under that prefix.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('tesmora.'))),
  );

/** The protected store's record for a name: the sealed bytes, the key's flags and the opened text. */
const protectedSecret = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      // No version is given, so an existing database opens as it stands. The page must already
      // have created both object stores, since starting a transaction on a store that does not
      // exist throws.
      const req = indexedDB.open('tesmora-credentials');
      req.onsuccess = () => done(req.result);
      req.onerror = () => fail(req.error);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T>((done) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => done(req.result as T);
      });
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('secrets', n);
    const key = await get<CryptoKey>('keys', 'master');
    // A missing record reads as undefined and becomes null, which is how the sign-out test
    // recognises that the token is gone.
    if (!sealed) return null;
    // AES-GCM also authenticates, so this rejects if the key, iv or bytes do not belong together.
    // Decrypting works with a key that cannot be exported, because the browser uses it without
    // revealing it.
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    // A single-byte decoding keeps ASCII bytes as the same characters, so an ASCII token stored
    // unsealed would show up in sealedText as a substring. The key itself stays in the page and
    // only its flag is returned.
    return {
      sealedText: new TextDecoder('latin1').decode(sealed.data),
      extractable: key.extractable,
      clear: new TextDecoder().decode(clear),
    };
  }, name);

/**
 * Returns after the click without waiting for the reply, so each caller waits for its own outcome:
 * a new URL, an alert or a request count.
 */
async function signIn(page: Page, user: string, password: string) {
  await page.fill('#usuario', user);
  await page.fill('#contrasena', password);
  await page.click('#init');
}

test.describe('sign-in', () => {
  test('an accepted reply stores the session, keeps the token protected, and opens the app page', async ({
    page,
    open,
    svc,
  }) => {
    const consoleText: string[] = [];
    page.on('console', (m) => consoleText.push(m.text()));
    await open('login', {});
    await signIn(page, 'demo.estudiante', 'Orvalia2026');
    await page.waitForURL('**/app.html');
    const [login] = svc.requests(PATHS.login);
    expect(login.scheme).toBe('https');
    const record = svc.data.members[0].record;
    // The registry value is the member's name, not the idregistro of the reply. The comparison is
    // exact, so a token written here as well would fail it.
    expect(await storedKeys(page)).toEqual({
      registry: record.nombre,
      nombre: record.nombre,
      documento: record.documento,
      correo: record.correo,
      emplid: record.emplid,
      lastdayreg: record.lastdayreg,
    });
    const secret = await protectedSecret(page, 'tokenseg');
    expect(secret).toMatchObject({ clear: record.tokseg, extractable: false });
    expect(secret?.sealedText).not.toContain(record.tokseg);
    // Reads localStorage unfiltered, so the entries that storedKeys skips are searched for the
    // token too.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(record.tokseg);
    expect(consoleText.join('\n')).not.toContain('Orvalia2026');
    expect(page.url()).not.toContain(record.tokseg);

    // The next launch skips the form.
    await page.goto('/login.html');
    await page.waitForURL('**/app.html');
  });

  test('the token is in the protected store once the app page has opened, however slow the store', async ({
    page,
    open,
    svc,
  }) => {
    // Sealing takes its time, so that opening the app page before the write ends would lose it.
    await page.addInitScript(() => {
      // Keeps the native function before it is replaced; calling the patched one from inside
      // itself would never end.
      const encrypt = SubtleCrypto.prototype.encrypt;
      SubtleCrypto.prototype.encrypt = function (this: SubtleCrypto, ...args: Parameters<typeof encrypt>) {
        // Waits 400 ms, then calls the native encrypt with the original receiver, which it needs
        // because it rejects any other this.
        return new Promise<ArrayBuffer>((done) => setTimeout(done, 400)).then(() =>
          encrypt.apply(this, args),
        );
      };
    });
    await open('login', {});
    await signIn(page, 'demo.estudiante', 'Orvalia2026');
    await page.waitForURL('**/app.html');
    // Read once, without polling: if the page had moved on before the write finished, the record
    // would be missing and null would fail the match.
    expect(await protectedSecret(page, 'tokenseg')).toMatchObject({
      clear: svc.data.members[0].record.tokseg,
    });
  });

  test('sends the fields as typed, percent-encoded, with the device identifier', async ({
    page,
    open,
    svc,
  }) => {
    await page.addInitScript(() => {
      (window as { device?: { uuid: string } }).device = { uuid: 'shell-uuid-42' };
    });
    svc.reply(PATHS.login, { body: { idregistro: 5, nombre: 'Ana' } });
    await open('login', {});
    await signIn(page, ' ana&b+c ', 'pä ss&word=+%');
    await page.waitForURL('**/app.html');
    const [login] = svc.requests(PATHS.login);
    // Compares the raw query, so order and encoding both count. The blanks around the user name
    // survive as %20, a typed plus becomes %2B rather than standing for a space, and ä becomes its
    // UTF-8 bytes %C3%A4.
    expect(login.query).toBe(
      'user=%20ana%26b%2Bc%20&contrasena=p%C3%A4%20ss%26word%3D%2B%25&iddevice=shell-uuid-42',
    );
  });

  test('without a shell identifier one of our own is made once and kept', async ({ page, open, svc }) => {
    // The refusal keeps the page and its filled fields in place, so the second click can send the
    // same form again.
    svc.reply(PATHS.login, { body: { idregistro: -1 } });
    await open('login', {});
    await signIn(page, 'a', 'b');
    await page.click('#init');
    await seen(svc, PATHS.login, 2);
    const [first, second] = svc.requests(PATHS.login).map((r) => r.params.iddevice);
    expect(first).toMatch(UUID);
    expect(second).toBe(first);
  });

  test('on an origin that is not secure the identifier is made all the same and the member gets in', async ({
    page,
    svc,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // A campus test server on the local network: plain HTTP, not localhost.
    await page.goto(`${LAN_PAGES}/login.html`);
    // Confirms the precondition first: browsers offer crypto.randomUUID in secure contexts only,
    // so the identifier checked below must have been made another way.
    expect(await page.evaluate(() => [isSecureContext, typeof crypto.randomUUID])).toEqual([
      false,
      'undefined',
    ]);
    await signIn(page, 'demo.estudiante', 'Orvalia2026');
    await page.waitForURL(`${LAN_PAGES}/app.html`);
    const [login] = svc.requests(PATHS.login);
    expect(login.params.iddevice).toMatch(UUID);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido(a), María Fernanda');
    expect(errors).toEqual([]);
  });

  // The refusal has to hold for the number and for its text form, so a strict comparison with just
  // one of them would let the other through.
  for (const [label, idregistro] of [
    ['-1', -1],
    ['"-1" as text', '-1'],
  ] as const) {
    test(`idregistro ${label} is refused and nothing is stored`, async ({ page, open, svc, alerts }) => {
      svc.reply(PATHS.login, { body: { idregistro, nombre: 'Nadie' } });
      await open('login', {});
      await signIn(page, 'demo.estudiante', 'mala');
      // Polled because the alert comes after the reply, which arrives some time after the click
      // has returned.
      await expect.poll(() => alerts).toEqual(['Usuario o contrasena invalidas']);
      expect(await storedKeys(page)).toEqual({});
      await expect(page.locator('#usuario')).toHaveValue('demo.estudiante');
      await expect(page.locator('#contrasena')).toHaveValue('mala');
      expect(page.url()).toContain('/login.html');
    });
  }

  // Each case fails for its own reason. The error status carries a body that would otherwise be
  // accepted, so the status alone must cause the failure; null is valid JSON, but reading a
  // property from it would throw.
  for (const [label, override] of [
    ['an error status', { status: 500, body: { idregistro: 3, nombre: 'X' } }],
    ['a body that is not JSON', { raw: '<html>proxy</html>', contentType: 'text/html' }],
    ['a record without idregistro and nombre', { body: { ok: true } }],
    ['a list', { body: [] }],
    ['null', { raw: 'null' }],
  ] as const) {
    test(`${label} alerts the failure text without a trailing blank and stores nothing`, async ({
      page,
      open,
      svc,
      alerts,
    }) => {
      svc.reply(PATHS.login, override);
      await open('login', {});
      await signIn(page, 'demo.estudiante', 'Orvalia2026');
      await expect.poll(() => alerts).toEqual(['Servicio no disponible: Verfique conectividad a Internet']);
      expect(await storedKeys(page)).toEqual({});
      expect(page.url()).toContain('/login.html');
    });
  }

  test('a reply without the optional fields stores them empty, never as "undefined"', async ({
    page,
    open,
    svc,
  }) => {
    // Declared as plain text: a body that parses as JSON is a reply whatever its type says.
    svc.reply(PATHS.login, {
      raw: JSON.stringify({ idregistro: '88', nombre: 'Ana Ruiz' }),
      contentType: 'text/plain',
    });
    await open('login', {});
    await signIn(page, 'ana', 'x');
    await page.waitForURL('**/app.html');
    // The name again fills registry, although idregistro is "88" here. localStorage turns
    // undefined into the text "undefined", so absent fields must become empty strings before they
    // are stored.
    expect(await storedKeys(page)).toEqual({
      registry: 'Ana Ruiz',
      nombre: 'Ana Ruiz',
      documento: '',
      correo: '',
      emplid: '',
      lastdayreg: '',
    });
  });

  test('an empty field stops the request with the browser required-field message', async ({
    page,
    open,
    svc,
  }) => {
    await open('login', {});
    await page.fill('#usuario', 'demo.estudiante');
    await page.click('#init');
    // After blocking the click, the browser focuses the first invalid field, so Enter tries to
    // submit from the empty password.
    await page.keyboard.press('Enter');
    expect(
      await page.locator('#contrasena').evaluate((el: HTMLInputElement) => el.validationMessage),
    ).not.toBe('');
    // A request that should not happen cannot be awaited, so a stray one gets 200 ms to show up
    // before the list is checked.
    await page.waitForTimeout(200);
    expect(svc.requests(PATHS.login)).toEqual([]);
  });

  test('the enter key in a field signs in, and each press sends its own request', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.login, { body: { idregistro: -1 } });
    await open('login', {});
    await page.fill('#usuario', 'u');
    await page.fill('#contrasena', 'p');
    await page.press('#contrasena', 'Enter');
    await page.click('#init');
    await seen(svc, PATHS.login, 2);
  });
});

test.describe('guest entry and sign-out', () => {
  test('the guest link stores only the guest marker, and a member sign-out removes all seven keys', async ({
    page,
    open,
  }) => {
    await open('login', {});
    await signIn(page, 'demo.estudiante', 'Orvalia2026');
    await page.waitForURL('**/app.html');
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido(a)');
    await page.click('.topbar .toggle');
    await page.click('#sidebar a.cerrarsesion');
    await page.waitForURL('**/login.html');
    await expect(page.locator('#contenedor')).toBeVisible();
    // Six of the keys live in localStorage and tokenseg in the protected store, so both places are
    // checked.
    expect(await storedKeys(page)).toEqual({});
    expect(await protectedSecret(page, 'tokenseg')).toBeNull();

    await page.click('#guestlink');
    await page.waitForURL('**/app.html');
    expect(await storedKeys(page)).toEqual({ registry: 'guest' });
  });

  test("a guest's welcome link opens the form and keeps the guest marker; sign-out removes it", async ({
    page,
    open,
  }) => {
    await open('app', { registry: 'guest' });
    await page.click('#mensajeb a');
    await page.waitForURL('**/login.html');
    // A stored guest marker does not skip the form, whereas a stored member session leads straight
    // on to the app page.
    await expect(page.locator('#contenedor')).toBeVisible();
    expect(await storedKeys(page)).toEqual({ registry: 'guest' });
    await page.click('#guestlink');
    await page.waitForURL('**/app.html');
    await page.click('.topbar .toggle');
    await page.click('#sidebar a.cerrarsesion');
    await page.waitForURL('**/login.html');
    expect(await storedKeys(page)).toEqual({});
  });
});

test.describe('role gating', () => {
  const gated = ['#horariop', '#directoriop', '#notasp', '#consulta_directorio', '#consulta_notas'];

  test('a guest loses the member-only entries, tiles and box, and gets the link to sign in', async ({
    page,
    open,
  }) => {
    await open('app', { registry: 'guest' });
    await expect(page.locator('#mensajeb a')).toHaveText('Ingresar como usuario de la Comunidad >>');
    // innerHTML gives the serialised form, so no-break spaces read as &nbsp; and the >> of the
    // link text as &gt;&gt;.
    const line = await page.locator('#mensajeb').evaluate((el) => el.innerHTML);
    expect(line).toBe(
      '&nbsp;Bienvenido/a&nbsp;&nbsp;<br><br><a href="login.html">Ingresar como usuario de la Comunidad &gt;&gt;</a>&nbsp;&nbsp;',
    );
    for (const id of gated) await expect(page.locator(id)).toBeHidden();
    await expect(page.locator('#horariodiatable')).toBeHidden();
    for (const id of [
      '#menup',
      '#numerosp',
      '#eventosp',
      '#galeriap',
      '#fotosp',
      '#agreetmentsp',
      '#sugerenciasp',
    ]) {
      await expect(page.locator(id)).toHaveCount(1);
      // Looks at the element's own display value rather than at visibility, because the menu has
      // not been opened here and an enclosing element may still hide the entry.
      expect(await page.locator(id).evaluate((el) => getComputedStyle(el).display)).not.toBe('none');
    }
    for (const id of ['#consulta_eventos', '#u_imagenes', '#consulta_mapa'])
      await expect(page.locator(id)).toBeVisible();
  });

  test('a member keeps everything and is welcomed by the cropped name, inserted as markup', async ({
    page,
    open,
  }) => {
    // The registry "x" is neither the guest marker nor the name, yet it counts as a member. The
    // name is shown as "Ana María": the tag and the entity take effect as markup, Ruiz is cropped,
    // and the image's error handler must not run.
    await open('app', {
      ...MEMBER,
      registry: 'x',
      nombre: '<b>Ana</b> Mar&iacute;a <img src=x onerror="window.__pwned=1">Ruiz',
    });
    await expect(page.locator('#mensajeb b')).toHaveText('Ana');
    await expect(page.locator('#mensajeb')).toHaveText('\u00a0Bienvenido(a), Ana María\u00a0\u00a0');
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.click('.topbar .toggle');
    for (const id of gated) await expect(page.locator(id)).toBeVisible();
  });

  test('a script in the stored name never runs and leaves no handler behind', async ({ page, open }) => {
    // Tries three ways to run code from a name: a script element, a load handler and a javascript:
    // link.
    await open('app', {
      ...MEMBER,
      nombre:
        '<script>window.__pwned=1</script><svg onload="window.__pwned=2"></svg><a href="javascript:window.__pwned=3">x</a>',
    });
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido(a),');
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // The link would run only when clicked, so an unset flag proves nothing about it; the markup
    // itself is searched as well.
    expect(await page.locator('#mensajeb').evaluate((el) => el.innerHTML)).not.toMatch(
      /script|onload|javascript:/i,
    );
  });
});

// Needs no page. Both lists are sorted because order does not matter, and SESSION_KEYS is copied
// first since sort changes an array in place.
test('the stored session keys are the ones the app reads', () => {
  expect(Object.keys(MEMBER).sort()).toEqual([...SESSION_KEYS].sort());
});
