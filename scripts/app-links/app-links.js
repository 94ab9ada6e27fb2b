'use strict';
// The hosts whose links Android hands the app (Android App Links), and the
// manifest that claims them: made at build time from app.json's
// serviceDomain and .env's ALLOWED_HOSTS, read with the app's own reader and
// rules. The Android build writes the manifest with this script and merges
// it into the app's; `npm run assetlinks` tells the site owner where to
// publish the file that verifies them.
//
// Each host is claimed together with its subdomains ("*.host"), as the app
// keeps a host's subdomains inside it too. That adds no file to publish:
// Android verifies "*.host" by host's own file. A link the app claims and
// then refuses would go back to Android and so to the app again, without
// end, so a host is claimed only when the app's own host test allows it.
if (require.main === module) {
  require('../lib/node-version').requireSupportedNode();
}
const fs = require('node:fs');
const path = require('node:path');
const { TextDecoder } = require('node:util');

const {
  builtServiceDomain,
  checkEnvFile,
  projectServiceDomain,
} = require('../config/check-config');
const { readIdentity } = require('../identity/read');

const root = path.join(__dirname, '..', '..');

function appRules() {
  require('../lib/typescript');
  return {
    ...require('../../src/config/parseEnv.ts'),
    ...require('../../src/config/shellSettings.ts'),
    ...require('../../src/config/allowedHostEntry.ts'),
    ...require('../../src/host/host.ts'),
    ...require('../../src/host/ipAddress.ts'),
    ...require('../../src/config/ConfigurationError.ts'),
  };
}

// What an intent filter's host can hold and Android compares as written.
const PLAIN_HOST = /^[a-z0-9_-]+(\.[a-z0-9_-]+)+$/;

/**
 * The hosts to claim, in their order in the configuration, each standing
 * for itself and its subdomains. `notes` says why an entry got no filter;
 * `errors` holds what the app itself would refuse at start.
 * @param {{ serviceDomain: string, envText: string }} configuration
 * @returns {{ hosts: string[], notes: string[], errors: string[] }}
 */
function appLinkHosts({ serviceDomain, envText }) {
  const rules = appRules();
  let allowedHosts;
  try {
    ({ allowedHosts } = rules.shellSettings(
      key => rules.parseEnv(envText).get(key),
      serviceDomain,
    ));
  } catch (error) {
    if (error instanceof rules.ConfigurationError) {
      return { hosts: [], notes: [], errors: [...error.problems] };
    }
    throw error;
  }
  const notes = [];
  const claimed = [];
  const candidates = [
    { entry: serviceDomain, label: `serviceDomain ${serviceDomain}` },
    ...allowedHosts.map(entry => ({
      entry,
      label: `ALLOWED_HOSTS entry "${entry}"`,
    })),
  ];
  for (const { entry, label } of candidates) {
    if (entry === '') {
      continue;
    }
    const host = rules.entryHost(entry) ?? entry.toLowerCase();
    const problem = unclaimable(host, rules);
    if (problem !== undefined) {
      notes.push(`${label} gets no app link: ${problem}.`);
    } else if (!rules.isAllowedHost(host, allowedHosts)) {
      notes.push(
        `${label} gets no app link: ALLOWED_HOSTS does not allow it, so ` +
          'the app would hand its links straight back to Android.',
      );
    } else {
      claimed.push(host);
    }
  }
  // A host that another one's "*." covers needs no filter of its own, nor
  // a file of its own to verify it.
  const hosts = [...new Set(claimed)].filter(
    host => !claimed.some(other => host.endsWith(`.${other}`)),
  );
  return { hosts, notes, errors: [] };
}

/** Why links to `host` cannot be App Links; undefined when they can. */
function unclaimable(host, rules) {
  if (host.startsWith('[') || rules.endsInNumber(host)) {
    return 'an IP address has no file to verify it by';
  }
  if (host.endsWith('.')) {
    return 'links name hosts without the final dot; write the entry without it';
  }
  if (!PLAIN_HOST.test(host)) {
    return 'Android verifies only domain names with a dot, such as shop.example.com';
  }
  return undefined;
}

/** The manifest that merges the filters into the app's `activity`. */
function appLinksManifest(hosts, activity) {
  const filters = hosts.map(
    host => `      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW" />
        <category android:name="android.intent.category.DEFAULT" />
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="https" />
        <data android:host="${host}" />
        <data android:host="*.${host}" />
      </intent-filter>
`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/app-links/app-links.js from app.json and .env when the app is built. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name="${activity}">
${filters.join('')}    </activity>
  </application>
</manifest>
`;
}

/**
 * The hosts of the project at `projectRoot`, read from its app.json and
 * .env, with the problems of both files as errors.
 */
function projectAppLinkHosts(projectRoot) {
  const identity = readIdentity(projectRoot);
  const envFile = path.join(projectRoot, '.env');
  const env = checkEnvFile(
    envFile,
    identity.identity?.serviceDomain ?? projectServiceDomain(projectRoot),
  );
  const errors = [
    ...identity.errors.map(error => `app.json: ${error}`),
    ...env.errors.map(error => `.env: ${error}`),
  ];
  if (errors.length > 0) {
    return { hosts: [], notes: [], errors, identity: identity.identity };
  }
  const { serviceDomain } = identity.identity;
  const appServiceDomain = builtServiceDomain(projectRoot);
  if (serviceDomain !== appServiceDomain) {
    return {
      hosts: [],
      notes: [],
      errors: [
        `app.json's serviceDomain is ${serviceDomain}, the app's is ` +
          `${appServiceDomain ?? 'not written yet'}: run \`npm run configure\`.`,
      ],
      identity: identity.identity,
    };
  }
  const envText = new TextDecoder('utf-8').decode(fs.readFileSync(envFile));
  return {
    ...appLinkHosts({ serviceDomain, envText }),
    identity: identity.identity,
  };
}

const usage =
  'usage: node scripts/app-links/app-links.js --activity CLASS [--out FILE] [--root DIR]';

function main(args) {
  const options = { root };
  for (let i = 0; i < args.length; i += 2) {
    const name = { '--activity': 'activity', '--out': 'out', '--root': 'root' }[
      args[i]
    ];
    if (name === undefined || args[i + 1] === undefined) {
      console.error(usage);
      return 2;
    }
    options[name] = args[i + 1];
  }
  if (options.activity === undefined) {
    console.error(usage);
    return 2;
  }
  const { hosts, notes, errors } = projectAppLinkHosts(
    path.resolve(options.root),
  );
  for (const error of errors) {
    console.error(`app links: error: ${error}`);
  }
  if (errors.length > 0) {
    return 1;
  }
  for (const note of notes) {
    console.error(`app links: warning: ${note}`);
  }
  const manifest = appLinksManifest(hosts, options.activity);
  if (options.out !== undefined) {
    fs.mkdirSync(path.dirname(options.out), { recursive: true });
    fs.writeFileSync(options.out, manifest);
  }
  console.log(
    hosts.length === 0
      ? 'app links: no host to claim; links to the service open in the browser.'
      : `app links: ${hosts.join(', ')}, each with its subdomains`,
  );
  return 0;
}

/**
 * The `npm test` step: the manifest of the project's own configuration,
 * made as the Android build makes it (`run` runs a command).
 */
function checkAppLinks(run) {
  run(process.execPath, [
    path.join(__dirname, 'app-links.js'),
    '--activity',
    'app.velmoran.MainActivity',
  ]);
}

module.exports = {
  appLinkHosts,
  appLinksManifest,
  checkAppLinks,
  projectAppLinkHosts,
};

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
