import { checkEnvText, nearestKey } from '../envCheck';

// A valid start, so that each case adds only its own findings from line 3 on.
const valid = 'BASE_URL=https://a.test\nALLOWED_HOSTS=a.test\n';

/** The errors and warnings for an app whose service domain is `domain`. */
const findings = (text: string, domain = 'a.test') => {
  const { errors, warnings } = checkEnvText(text, domain);
  return { errors, warnings };
};

describe('the check of a .env text', () => {
  it('finds nothing in a valid file', () => {
    expect(findings(`# The service\n${valid}START_PATH=/home\n`)).toEqual({
      errors: [],
      warnings: [],
    });
  });

  it.each([
    [
      'a lower-case key',
      'base_url=https://b.test',
      [
        'line 3: the app knows no key "base_url" and ignores it: did you mean BASE_URL?',
      ],
    ],
    [
      'a misspelt key',
      'START_URL=/home',
      [
        'line 3: the app knows no key "START_URL" and ignores it: did you mean START_PATH?',
      ],
    ],
    [
      'a key like none of the three',
      'API_KEY=1',
      [
        'line 3: the app knows no key "API_KEY" and ignores it; it reads BASE_URL, START_PATH and ALLOWED_HOSTS, and other keys serve only as $NAME in the lines below them.',
      ],
    ],
    [
      'a helper key that a later line refers to',
      'P=/home\nSTART_PATH=${P}',
      [],
    ],
    [
      '"KEY: value"',
      'START_PATH: /home',
      [
        'line 3: "START_PATH: /home" has no "=", so the app skips it: write START_PATH=/home.',
      ],
    ],
    [
      'a line that defines nothing',
      'just some words',
      [
        'line 3: "just some words" defines nothing, so the app skips it: a setting is written KEY=value.',
      ],
    ],
    [
      'a comment that holds a quote mark and "="',
      "# The shop's BASE_URL=https://b.test",
      [
        'line 3: this comment is read as a setting of the key "# The shop\'s BASE_URL", because a quote mark follows its "#": keep quote marks out of comments.',
      ],
    ],
    [
      'a key defined twice',
      'BASE_URL=https://b.test',
      [
        'line 3: BASE_URL is defined again, and the app keeps its value from line 1 ("https://a.test"); remove one of the two lines.',
      ],
    ],
    [
      'text after a closing quote',
      'START_PATH="/home" /more',
      [
        'line 3: the value of START_PATH ends at its closing quote, and the app drops what follows it ("/more"): put the whole value inside the quotes.',
      ],
    ],
    ['a comment after a closing quote', 'START_PATH="/home" # the shop', []],
    [
      'a "#" inside an unquoted value',
      'START_PATH=/?from=app#top',
      [
        'line 3: the app reads "#top" in the value of START_PATH as a comment and drops it: put the value in double quotes to keep it, as in START_PATH="/?from=app#top".',
      ],
    ],
    ['a comment after an unquoted value', 'START_PATH=/ #the shop', []],
    [
      'a reference to a later line',
      'START_PATH=$LATER\nLATER=/home',
      [
        'line 3: $LATER in the value of START_PATH is replaced by nothing, as no line above defines LATER (line 4 does, and a reference reads only the lines above it).',
        'line 4: the app knows no key "LATER" and ignores it; it reads BASE_URL, START_PATH and ALLOWED_HOSTS, and other keys serve only as $NAME in the lines below them.',
      ],
    ],
    [
      'a reference to no key at all',
      'START_PATH=/$NOWHERE',
      [
        'line 3: $NOWHERE in the value of START_PATH is replaced by nothing, as no line above defines NOWHERE.',
      ],
    ],
  ])('warns of %s', (_case, lines, warnings) => {
    expect(findings(`${valid}${lines}\n`)).toEqual({
      errors: [],
      warnings,
    });
  });

  it.each([
    ['comments only', '# BASE_URL=https://a.test\n\n'],
    ['lower-case keys only', 'base_url=https://a.test\n'],
  ])('warns that a file of %s sets none of the keys', (_case, text) => {
    expect(findings(text, 'shop.test').warnings).toContain(
      'The file sets none of BASE_URL, START_PATH and ALLOWED_HOSTS, so the app opens https://shop.test/ and allows shop.test, the defaults.',
    );
  });

  it('warns when the start address is on a host the list does not allow', () => {
    expect(findings('BASE_URL=https://shop.test/app\n').warnings).toEqual([
      `The start address https://shop.test/app/ is on the host shop.test, which ALLOWED_HOSTS does not allow, so every link between the service's pages would open in another app: add shop.test to ALLOWED_HOSTS.`,
    ]);
  });

  it('warns of host entries written in another form than pages give them', () => {
    const text =
      'BASE_URL=https://a.test\nALLOWED_HOSTS=a.test, 0x7f.1, [0:0::1]';
    expect(findings(text).warnings).toEqual([
      'ALLOWED_HOSTS entry "0x7f.1" names the host 127.0.0.1, the form in which pages\' addresses reach the app: write 127.0.0.1.',
      'ALLOWED_HOSTS entry "[0:0::1]" names the host [::1], the form in which pages\' addresses reach the app: write [::1].',
    ]);
  });

  it("gives the app's start-up errors, and the warnings beside them", () => {
    expect(
      findings(
        'BASE_URL=shop.example.com\nBASE_URL=https://shop.example.com\nALLOWED_HOSTS=shop.example.com:8443',
      ),
    ).toEqual({
      errors: [
        'BASE_URL "shop.example.com" is not an absolute address: start it with "https://" (or "http://"), as in BASE_URL=https://shop.example.com.',
        expect.stringMatching(
          /^ALLOWED_HOSTS entry "shop.example.com:8443" holds a port/,
        ),
      ],
      warnings: [
        'line 2: BASE_URL is defined again, and the app keeps its value from line 1 ("shop.example.com"); remove one of the two lines.',
      ],
    });
  });

  it('gives the start address and the allowed hosts the app works out', () => {
    const text =
      'BASE_URL=https://shop.test:8443/app\nSTART_PATH=/home?from=app\nALLOWED_HOSTS=shop.test , pay.test,';
    expect(checkEnvText(text, 'shop.test').settings).toEqual({
      startUri: 'https://shop.test:8443/app/home?from=app',
      allowedHosts: ['shop.test', 'pay.test', ''],
    });
    expect(checkEnvText('BASE_URL=shop.test', 'shop.test').settings).toBe(
      undefined,
    );
  });
});

describe('the service domain', () => {
  it.each([
    ['the start host', 'BASE_URL=https://shop.test\nALLOWED_HOSTS=shop.test'],
    [
      'a host the list allows',
      'BASE_URL=https://www.shop.test\nALLOWED_HOSTS=shop.test',
    ],
    [
      'the start host the list does not allow',
      'BASE_URL=https://shop.test\nALLOWED_HOSTS=pay.test',
    ],
    ['the default', '# nothing set'],
  ])('may be %s', (_case, text) => {
    expect(findings(text, 'shop.test').errors).toEqual([]);
  });

  it('is an error when neither the start host nor allowed, naming all three', () => {
    expect(
      findings(
        'BASE_URL=https://shop.example.org\nALLOWED_HOSTS=shop.example.org, pay.test',
        'shop.exmaple.org',
      ).errors,
    ).toEqual([
      'serviceDomain "shop.exmaple.org" in app.json is not the host of the start address https://shop.example.org/ (shop.example.org), nor a host that ALLOWED_HOSTS (shop.example.org, pay.test) allows. The app looks serviceDomain up to tell whether the service can be reached, so a name that is not the service\'s would keep it on the offline screen: write "serviceDomain": "shop.example.org" in app.json and run `npm run configure`, or correct BASE_URL and ALLOWED_HOSTS.',
    ]);
    expect(
      findings('BASE_URL=https://shop.test\nALLOWED_HOSTS=', 'pay.test')
        .errors[0],
    ).toMatch(/\(shop\.test\), ALLOWED_HOSTS allows no host\. /);
  });
});

describe('BASE_URL and START_PATH joined with a slash too many or too few', () => {
  it.each([
    [
      'BASE_URL=https://a.test/\nSTART_PATH=/',
      'BASE_URL "https://a.test/" ends with "/" and START_PATH starts with one, so the start address is https://a.test//, with "//": write BASE_URL=https://a.test.',
    ],
    [
      'BASE_URL=https://a.test/shop/',
      'BASE_URL "https://a.test/shop/" ends with "/" and START_PATH (not set: "/") starts with one, so the start address is https://a.test/shop//, with "//": write BASE_URL=https://a.test/shop.',
    ],
    [
      'BASE_URL=https://a.test/shop\nSTART_PATH=home',
      'START_PATH "home" does not start with "/", so it joins the path of BASE_URL "https://a.test/shop" into https://a.test/shophome: write START_PATH=/home for https://a.test/shop/home.',
    ],
  ])('warns of %j', (text, warning) => {
    expect(findings(`${text}\nALLOWED_HOSTS=a.test`)).toEqual({
      errors: [],
      warnings: [warning],
    });
  });

  it.each([
    'BASE_URL=https://a.test/shop/\nSTART_PATH=home',
    'BASE_URL=https://a.test/shop\nSTART_PATH=?from=app',
    'BASE_URL=https://a.test/shop\nSTART_PATH="#top"',
    'BASE_URL=https://a.test/shop\nSTART_PATH=',
    'BASE_URL=https://a.test\nSTART_PATH=/',
  ])('takes %j without a word', text => {
    expect(findings(`${text}\nALLOWED_HOSTS=a.test`).warnings).toEqual([]);
  });
});

describe('the nearest known key', () => {
  it.each([
    ['base_url', 'BASE_URL'],
    ['BASEURL', 'BASE_URL'],
    ['Base-Url', 'BASE_URL'],
    ['START_URL', 'START_PATH'],
    ['START', 'START_PATH'],
    ['ALLOW_HOSTS', 'ALLOWED_HOSTS'],
    ['allowed_host', 'ALLOWED_HOSTS'],
    ['PATH', undefined],
    ['NODE_ENV', undefined],
  ])('of %s is %s', (key, nearest) => {
    expect(nearestKey(key)).toBe(nearest);
  });
});
