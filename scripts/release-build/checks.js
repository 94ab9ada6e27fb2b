'use strict';
// Checks on the release build: what Android reads from the APK (aapt2's
// badging), the merged manifest, the native libraries' alignment, and the
// classes React Native reaches by name in the dex. Each returns the faults
// it finds, as sentences; none is a pass.
const fs = require('node:fs');
const path = require('node:path');

const { appJavaClasses, appSpecs } = require('../lib/codegen');
const { filesUnder } = require('./assemble');
const { classNames } = require('./classfile');
const { readDex } = require('./dex');
const { findAll, parseXml } = require('./xml');
const { openZip } = require('./zip');

const PAGE = 16384;
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The permissions the README's "Permissions" section lists, with <applicationId> filled in. */
function readmePermissions(readme, applicationId) {
  const section = readme.match(/^## Permissions\n([\s\S]*?)(?=^## )/m);
  if (!section) {
    return undefined;
  }
  return [...section[1].matchAll(/^- `([\w.<>]+)`/gm)].map(([, name]) =>
    name.replace('<applicationId>', applicationId),
  );
}

function sameSet(found, wanted, what) {
  const extra = found.filter(x => !wanted.includes(x));
  const missing = wanted.filter(x => !found.includes(x));
  return [
    ...extra.map(x => `${what} ${x} is not in the README's list`),
    ...missing.map(
      x => `${what} ${x} is in the README's list but not in the app`,
    ),
  ];
}

/**
 * aapt2's badging and resource table against app.json, android/build.gradle
 * and the README: `identity` is { applicationId, versionCode, versionName,
 * displayName }, `badging` and `resources` aapt2's dumps.
 */
function checkBadging({
  badging,
  resources,
  identity,
  readme,
  minSdk,
  targetSdk,
}) {
  const faults = [];
  const pkg = badging.match(
    /^package: name='([^']*)' versionCode='([^']*)' versionName='([^']*)'/m,
  );
  const expect = (what, found, wanted) => {
    if (String(found) !== String(wanted))
      faults.push(`${what} is ${found ?? 'missing'}, not ${wanted}`);
  };
  expect('the package', pkg?.[1], identity.applicationId);
  expect('versionCode', pkg?.[2], identity.versionCode);
  expect('versionName', pkg?.[3], identity.versionName);
  expect(
    'the label',
    badging.match(/^application-label:'([^']*)'/m)?.[1],
    identity.displayName,
  );
  expect(
    'minSdkVersion',
    badging.match(/^minSdkVersion:'(\d+)'/m)?.[1],
    minSdk,
  );
  expect(
    'targetSdkVersion',
    badging.match(/^targetSdkVersion:'(\d+)'/m)?.[1],
    targetSdk,
  );
  const launchable = badging.match(/^launchable-activity:/gm) ?? [];
  expect('the number of launchable activities', launchable.length, 1);
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const block =
      resources.match(
        new RegExp(
          `^\\s*resource 0x[0-9a-f]+ mipmap/${icon}\\b[\\s\\S]*?(?=^\\s*resource |(?![\\s\\S]))`,
          'm',
        ),
      )?.[0] ?? '';
    for (const density of [...densities, 'anydpi-v26']) {
      if (!new RegExp(`\\(${density}\\)`).test(block)) {
        faults.push(`mipmap/${icon} has no ${density} version`);
      }
    }
  }
  const permissions = [
    ...badging.matchAll(/^uses-permission: name='([^']+)'/gm),
  ].map(m => m[1]);
  const listed = readmePermissions(readme, identity.applicationId);
  if (!listed) {
    faults.push('the README has no "Permissions" section to compare with');
  } else {
    faults.push(...sameSet(permissions, listed, 'permission'));
  }
  return faults;
}

const android = name => `android:${name}`;

/**
 * The merged manifest: App Links filters for `hosts`, only the launcher
 * activity exported, the backup rules, and the configuration changes the
 * activity handles itself.
 */
function checkManifest({ manifest, hosts, activity, configChanges }) {
  const faults = [];
  const doc = parseXml(manifest);
  const application = findAll(doc, 'application')[0];
  const components = [
    'activity',
    'activity-alias',
    'service',
    'receiver',
    'provider',
  ].flatMap(kind =>
    findAll(application, kind).map(element => ({ kind, element })),
  );
  for (const { kind, element } of components) {
    const exported = element.attributes[android('exported')];
    const filtered = findAll(element, 'intent-filter').length > 0;
    const name = element.attributes[android('name')];
    // androidx.profileinstaller's receiver answers only holders of DUMP, which
    // the system gives to the shell (adb) alone.
    const systemOnly =
      element.attributes[android('permission')] === 'android.permission.DUMP';
    if (
      (exported === 'true' || (exported === undefined && filtered)) &&
      name !== activity &&
      !systemOnly
    ) {
      faults.push(`${kind} ${name} is exported`);
    }
  }
  const main = components.find(
    c =>
      c.kind === 'activity' &&
      c.element.attributes[android('name')] === activity,
  );
  if (!main) {
    return [...faults, `no activity ${activity} in the merged manifest`];
  }
  const filters = findAll(main.element, 'intent-filter');
  for (const host of hosts) {
    const claims = filters.some(filter => {
      const values = (tag, attribute) =>
        findAll(filter, tag).map(e => e.attributes[android(attribute)]);
      const data = findAll(filter, 'data');
      return (
        filter.attributes[android('autoVerify')] === 'true' &&
        values('action', 'name').includes('android.intent.action.VIEW') &&
        ['DEFAULT', 'BROWSABLE'].every(c =>
          values('category', 'name').includes(`android.intent.category.${c}`),
        ) &&
        data.some(d => d.attributes[android('scheme')] === 'https') &&
        data.some(d => d.attributes[android('host')] === host) &&
        data.some(d => d.attributes[android('host')] === `*.${host}`)
      );
    });
    if (!claims) {
      faults.push(
        `no verified App Links filter for ${host} and its subdomains`,
      );
    }
  }
  const app = application.attributes;
  const wanted = {
    allowBackup: 'false',
    dataExtractionRules: '@xml/data_extraction_rules',
    fullBackupContent: '@xml/backup_rules',
  };
  for (const [attribute, value] of Object.entries(wanted)) {
    if (app[android(attribute)] !== value) {
      faults.push(
        `the application's android:${attribute} is ${
          app[android(attribute)] ?? 'missing'
        }, not ${value}`,
      );
    }
  }
  const handled = (
    main.element.attributes[android('configChanges')] ?? ''
  ).split('|');
  for (const change of configChanges) {
    if (!handled.includes(change)) {
      faults.push(
        `${activity} does not handle the configuration change ${change}`,
      );
    }
  }
  return faults;
}

/** Where a 64-bit library's loadable segments are aligned below 16 KB, as sentences. */
function elfFaults(name, elf) {
  if (elf.readUInt32BE(0) !== 0x7f454c46) {
    return [`${name} is not an ELF file`];
  }
  const is64 = elf[4] === 2;
  // 16 KB pages exist only on 64-bit devices: 32-bit libraries keep 4 KB.
  if (!is64) {
    return [];
  }
  const u = (at, bytes) =>
    bytes === 8 ? Number(elf.readBigUInt64LE(at)) : elf.readUInt32LE(at);
  const phoff = is64 ? u(0x20, 8) : u(0x1c, 4);
  const phentsize = elf.readUInt16LE(is64 ? 0x36 : 0x2a);
  const phnum = elf.readUInt16LE(is64 ? 0x38 : 0x2c);
  const faults = [];
  for (let i = 0; i < phnum; i++) {
    const at = phoff + i * phentsize;
    if (elf.readUInt32LE(at) !== 1) continue; // PT_LOAD
    const align = is64 ? u(at + 0x30, 8) : u(at + 0x1c, 4);
    if (align % PAGE !== 0) {
      faults.push(
        `${name}: a load segment aligned to ${align} bytes, not 16 KB`,
      );
    }
  }
  return faults;
}

/**
 * Every native library in the APK: stored, its data on a 16 KB page, and
 * 16 KB ELF load segments on 64-bit ABIs; the same libraries for every ABI.
 */
function checkNativeLibraries({ apk, abis }) {
  const zip = openZip(apk);
  const libraries = zip.entries.filter(e =>
    /^lib\/[^/]+\/[^/]+\.so$/.test(e.name),
  );
  const faults = [];
  for (const entry of libraries) {
    if (entry.method !== 0) {
      faults.push(`${entry.name} is stored compressed`);
    } else if (entry.dataOffset % PAGE !== 0) {
      faults.push(
        `${entry.name} starts at ${entry.dataOffset}, not on a 16 KB boundary`,
      );
    }
    faults.push(...elfFaults(entry.name, zip.read(entry.name)));
  }
  const byAbi = abi =>
    libraries
      .filter(e => e.name.startsWith(`lib/${abi}/`))
      .map(e => path.posix.basename(e.name))
      .sort();
  const reference = byAbi(abis[0]);
  if (reference.length === 0) {
    faults.push(`no native library for ${abis[0]}`);
  }
  for (const abi of abis.slice(1)) {
    if (byAbi(abi).join() !== reference.join()) {
      faults.push(
        `the native libraries for ${abi} (${byAbi(abi).join(
          ', ',
        )}) are not those for ${abis[0]}`,
      );
    }
  }
  const found = new Set(libraries.map(e => e.name.split('/')[1]));
  for (const entry of zip.entries) {
    if (
      /^lib\/([^/]+)\//.test(entry.name) &&
      !abis.includes(entry.name.split('/')[1])
    ) {
      faults.push(`${entry.name}: an ABI the app does not build for`);
    }
  }
  abis
    .filter(abi => !found.has(abi))
    .forEach(abi => faults.push(`no native libraries for ${abi}`));
  return faults;
}

/**
 * The classes React Native reaches by name, with the methods its native side
 * calls by name: the app's modules with their spec's methods, its view
 * manager, and the module specs codegen wrote; and the classes the manifest
 * names, which Android creates by name.
 */
function namedClasses({ manifest, appClasses }) {
  const byName = new Map();
  const specMethods = new Map();
  // Modules and view managers. Not the package: PackageList creates it and
  // it hands out its modules itself, so R8 may rename it.
  const reached =
    /^com\.facebook\.(fbreact\.specs\.Native\w+Spec|react\.uimanager\.(SimpleViewManager|ViewGroupManager))$/;
  for (const file of filesUnder(appClasses).filter(f => f.endsWith('.class'))) {
    const { name, superName } = classNames(fs.readFileSync(file));
    if (reached.test(superName ?? '')) {
      byName.set(name, superName.slice(superName.lastIndexOf('.') + 1));
    }
  }
  // The module specs, which the native side calls into by name. Not the view
  // manager's codegen interface and delegate: React Native reaches them only
  // through getDelegate(), so R8 may merge them into the view manager.
  const generated = appJavaClasses(appSpecs())
    .filter(name => /^Native\w+Spec$/.test(name))
    .map(name => `com.facebook.fbreact.specs.${name}`);
  for (const [name, parent] of byName) {
    if (/^Native\w+Spec$/.test(parent)) {
      specMethods.set(name, parent);
    }
  }
  const doc = parseXml(manifest);
  const fromManifest = [
    'application',
    'activity',
    'service',
    'receiver',
    'provider',
  ]
    .flatMap(tag => findAll(doc, tag))
    .map(e => e.attributes['android:name'])
    .filter(name => name?.startsWith('app.velmoran.'));
  return {
    classes: [
      ...new Set([...byName.keys(), ...generated, ...fromManifest]),
    ].sort(),
    specMethods,
  };
}

/** The abstract methods a codegen'd module spec declares, which the native side calls by name. */
function specMethodNames(codegenDir, spec) {
  const file = filesUnder(codegenDir).find(
    f => path.basename(f) === `${spec}.java`,
  );
  if (!file) return [];
  return [
    ...fs.readFileSync(file, 'utf8').matchAll(/public abstract \S+ (\w+)\(/g),
  ].map(m => m[1]);
}

function checkDexNames({ apk, manifest, codegenDir, appClasses }) {
  const zip = openZip(apk);
  const classes = new Set();
  const methods = new Map();
  for (const entry of zip.entries.filter(e =>
    /^classes\d*\.dex$/.test(e.name),
  )) {
    const dex = readDex(zip.read(entry.name));
    dex.classes.forEach(c => classes.add(c));
    dex.methods.forEach((names, owner) =>
      methods.set(owner, new Set([...(methods.get(owner) ?? []), ...names])),
    );
  }
  const { classes: wanted, specMethods } = namedClasses({
    manifest,
    appClasses,
  });
  const faults = wanted
    .filter(name => !classes.has(name))
    .map(name => `${name} is not in the dex under its name`);
  for (const [module, spec] of specMethods) {
    for (const method of specMethodNames(codegenDir, spec)) {
      if (classes.has(module) && !methods.get(module)?.has(method)) {
        faults.push(
          `${module}.${method} (of ${spec}) is not in the dex under its name`,
        );
      }
    }
  }
  return { faults, checked: wanted };
}

module.exports = {
  checkBadging,
  checkDexNames,
  checkManifest,
  checkNativeLibraries,
  elfFaults,
  readmePermissions,
};
