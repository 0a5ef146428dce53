import { scrubMessage } from './crashScrub';

describe('scrubMessage', () => {
  it.each([
    ['two capitalised words', 'Order failed for Rami Khoury', 'Order failed for [text]'],
    ['names joined by a comma', 'seen Rami, Khoury today', 'seen [text] today'],
    ['a lowercase particle inside a name', 'call Omar el Khatib now', 'call [text] now'],
    ['a name with a period and a third word', 'by Rami Khoury. Then go', 'by [text] go'],
    ['a name ending with a period', 'by Rami Khoury. then', 'by [text] then'],
    ['a particle and one capitalised word', 'sent by abou Karim', 'sent by [text]'],
    ['a hyphenated particle', 'sent by al-Hamra', 'sent by [text]'],
    ['a capitalised particle and a word', 'from El Mina', 'from [text]'],
    ['a capitalised word after a comma', 'could not open, Karim', 'could not open, [text]'],
    ['a lowercase word after a comma', 'could not open, retry', 'could not open, retry'],
    ['a lone capitalised word elsewhere', 'Timeout waiting', 'Timeout waiting'],
    ['capitalised words not at a word start', 'xRami xKhoury', 'xRami xKhoury'],
    ['a quoted span with digits', 'bad value "Rami 70123456" here', 'bad value [text] here'],
    ['a quoted e-mail address', "bad value 'rami@mail.lb' here", 'bad value [text] here'],
    ['curly quotes', 'bad value “abc” here', 'bad value [text] here'],
    ['an e-mail address', 'cannot mail rami.k@mail.lb now', 'cannot mail [email] now'],
    ['an address in angle brackets', 'to <rami@mail.lb>', 'to <[email]>'],
    ['digit runs', 'order 12 of 345 at 6', 'order # of # at #'],
    ['an Arabic word', 'حدث خطأ in sync', '[text] [text] in sync'],
    ['an accented Latin word', 'the café closed', 'the [text] closed'],
    ['a word with an emoji', 'ok😀go now', '[text] now'],
    ['an Arabic word with vowel marks', 'مَرْحَبًا there', '[text] there'],
    [
      'a plain technical message',
      'TypeError: undefined is not a function',
      'TypeError: undefined is not a function',
    ],
  ])('%s', (_, input, expected) => {
    expect(scrubMessage(input)).toBe(expected);
  });

  it.each(['for', 'to', 'customer', 'name', 'address', 'street', 'st', 'bldg', 'building'])(
    'replaces a capitalised word after "%s", keeps the keyword, and keeps a lowercase word',
    (keyword) => {
      expect(scrubMessage(`failed ${keyword} Hamra`)).toBe(`failed ${keyword} [text]`);
      expect(scrubMessage(`failed, ${keyword} Hamra`)).toBe(`failed, ${keyword} [text]`);
      expect(scrubMessage(`failed ${keyword} hamra`)).toBe(`failed ${keyword} hamra`);
    },
  );

  it('takes out a phone number, a bearer token and an e-mail address together', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkMSJ9.c2lnbmF0dXJl-_x';
    const scrubbed = scrubMessage(
      `sync failed for +961 3 123 456 with Authorization: Bearer ${jwt} (rami.k@mail.lb)`,
    );
    expect(scrubbed).toBe('sync failed for +# # # # with Authorization: [token] ([email])');
  });

  it.each([
    [
      'a JWT without its scheme',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkMSJ9.abc bad',
      'token [token] bad',
    ],
    ['a lowercase bearer value', 'header bearer access-1 refused', 'header bearer [token] refused'],
    [
      'a long opaque token',
      'refresh with r8Kx2pQ9vLm4Tz7Wb1Nc6Yd3Hf5Js0Ga failed',
      'refresh with [token] failed',
    ],
    [
      'a percent-encoded e-mail address',
      'cannot mail ali%40gmail.com now',
      'cannot mail [email] now',
    ],
    ['a bearer query value', 'GET /me?bearer=abc123xyz failed', 'GET /me?bearer=[token] failed'],
    ['a token query value', 'GET /a?token=s3cr3t&page=2', 'GET /a?token=[token]&page=#'],
    ['an access token', 'open ?access_token=abc.def end', 'open ?access_token=[token] end'],
    ['a refresh token in capitals', 'body REFRESH_TOKEN=r-1 end', 'body REFRESH_TOKEN=[token] end'],
    [
      'a code and a password form value',
      'form code=48213&password=hunter2 sent',
      'form code=[token]&password=[token] sent',
    ],
    ['a password after a colon', 'Password: hunter2 refused', 'Password: [token] refused'],
    [
      'an authorization value',
      'header authorization=xyz failed',
      'header authorization=[token] failed',
    ],
    [
      'basic credentials',
      'Authorization: Basic dXNlcjpwYXNz failed',
      'Authorization: [token] failed',
    ],
    [
      'a double-encoded e-mail address',
      'cannot mail ali%2540gmail.com now',
      'cannot mail [email] now',
    ],
    ['an e-mail address encoded three times', 'mail ali%252540gmail.com', 'mail [email]'],
    [
      'an encoded e-mail address in a query',
      'GET /me?email=ali%2540gmail.com failed',
      'GET [email] failed',
    ],
    ['an encoded "@" with no address after it', 'sale 50%2540 off', 'sale #%# off'],
    ['percent escapes with no address in them', 'GET /a%20b failed', 'GET /a%#b failed'],
    [
      'a secret parameter inside the value of another',
      'open url=https://x.lb/a?token=abc&page=b end',
      'open url=https://x.lb/a?token=[token]&page=b end',
    ],
    [
      'an authorization of the token scheme, whole',
      'GET /me with Authorization: Token abcDEFghiJKL refused',
      'GET /me with Authorization: [token] refused',
    ],
    [
      'an authorization of the digest scheme with its parameters',
      'Authorization: Digest username="rami", realm="kovra", nonce="dcdNONCE", uri="/me", response=SECRETresponse',
      'Authorization: [token]',
    ],
    [
      'a proxy authorization in lower case',
      'proxy-authorization: negotiate YIIBhwYGKwYBBQUCoIIBezCCAXeg then',
      'proxy-authorization: [token] then',
    ],
    [
      'an authorization without a scheme',
      'header Authorization: abcDEF then',
      'header Authorization: [token] then',
    ],
    [
      'a cookie header',
      'Cookie: session=abcdefGHIJKLmnop; sid=qwertyUIOPasdf sent',
      'Cookie: [token] sent',
    ],
    [
      'a set-cookie header with its attributes',
      'Set-Cookie: sid=qwertyUIOPasdf; Path=/; HttpOnly',
      'Set-Cookie: [token]',
    ],
    [
      'a long identifier without digits stays',
      'in renderDeliveryListWithGroupedSections ok',
      'in renderDeliveryListWithGroupedSections ok',
    ],
  ])('%s', (_, input, expected) => {
    expect(scrubMessage(input)).toBe(expected);
  });

  // A parameter is secret by the words of its name, split at "_", "-" and where the case turns,
  // or by the word a part of its name ends with.
  it.each([
    'accesstoken',
    'APIKEY',
    'sessiontoken',
    'accessToken',
    'refreshToken',
    'idToken',
    'id_token',
    'session_token',
    'csrf_token',
    'client_secret',
    'apiKey',
    'APIKey',
    'newPassword',
    'x-api-key',
    'X-API-KEY',
    'Proxy-Authorization',
    'passCode',
    'tOkEn',
  ])('replaces the value of the secret parameter %s after "=" or ":"', (name) => {
    expect(scrubMessage(`sent ${name}=abc then`)).toBe(`sent ${name}=[token] then`);
    expect(scrubMessage(`sent ${name}: abc then`)).toBe(`sent ${name}: [token] then`);
  });

  it.each([
    'keyboardType=numeric',
    'tokenizer=words',
    'passwordless=yes',
    'keys=many',
    'the keyboard: closed',
    'monkey business with a token',
    'TypeError: token is undefined',
    'authentication: failed',
    'signal: aborted',
    'passed=yes',
  ])('keeps %s, whose names hold no secret word', (text) => {
    expect(scrubMessage(text)).toBe(text);
  });

  it.each(['auth', 'pwd', 'pass', 'passwd', 'sig', 'signature', 'AUTH', 'Pwd', 'X-Amz-Signature'])(
    'replaces the value of %s after "=" or ":"',
    (name) => {
      expect(scrubMessage(`sent ${name}=abcDEF then`)).toBe(`sent ${name}=[token] then`);
      expect(scrubMessage(`sent ${name}: abcDEF then`)).toBe(`sent ${name}: [token] then`);
    },
  );

  // A sign-in code always has digits: an error code without any is no secret.
  it.each([
    ['code=pending_exists', 'code=pending_exists'],
    ['errorCode: E_PICKER_CANCELLED', 'errorCode: E_PICKER_CANCELLED'],
    ['error_code=ERR_NETWORK', 'error_code=ERR_NETWORK'],
    ['code=48213', 'code=[token]'],
    ['code: ab1cd', 'code: [token]'],
    ['passCode=abcd', 'passCode=[token]'],
    ['passcode=abcd', 'passcode=[token]'],
  ])('scrubs %s as %s', (input, expected) => {
    expect(scrubMessage(`failed with ${input} here`)).toBe(`failed with ${expected} here`);
  });

  it('cuts the result to 300 characters', () => {
    expect(scrubMessage('abc '.repeat(200))).toBe('abc '.repeat(75));
  });

  describe('a text longer than 1024 characters', () => {
    // 970 characters that scrub down to 194, so that the end of the kept text shows.
    const lead = '123456789 '.repeat(97);
    const scrubbedLead = '# '.repeat(97);

    it('drops the half word, then trailing personal tokens, then an unmatched quote', () => {
      const kept = `${lead}ok 'fine' then 'open more, Rami el-Hajj a@b.lb وصل `;
      const text = `${kept}${'z'.repeat(1030 - kept.length)} and more`.padEnd(2000, ' tail');
      expect(text.length).toBe(2000);
      expect(scrubMessage(text)).toBe(`${scrubbedLead}ok [text] then `);
    });

    it('keeps the last word whole when the cut falls on white space', () => {
      const word = 'x'.repeat(41);
      const text = `${lead}ok then done ${word} Rami Khoury`.padEnd(2000, '.');
      expect(text.charAt(1024)).toBe(' ');
      expect(scrubMessage(text)).toBe(`${scrubbedLead}ok then done ${word}`);
    });
  });
});
