'use strict';
// The phones and emulators adb reaches, which `npm run android` installs on.
const fs = require('node:fs');

const { found, missing } = require('./findings');

const attachDevice = minSdk => [
  'Attach a phone with USB debugging on (Settings → About phone: tap Build number seven times;',
  'then Settings → System → Developer options → USB debugging), or start an emulator',
  `from Android Studio's Device Manager with Android 7.0 (API ${minSdk}) or later.`,
];

/** The devices adb lists, with their state and Android API level. */
function devices(machine, adb) {
  const listed = machine.run(adb, ['devices']);
  if (listed.error || listed.status !== 0) {
    return undefined;
  }
  return listed.stdout
    .split('\n')
    .slice(1)
    .map(line => line.trim().split(/\s+/))
    .filter(([serial, state]) => serial && state)
    .map(([serial, state]) => {
      if (state !== 'device') {
        return { serial, state };
      }
      const level = machine.run(adb, [
        '-s',
        serial,
        'shell',
        'getprop',
        'ro.build.version.sdk',
      ]);
      return {
        serial,
        state,
        api: Number(String(level.stdout ?? '').trim()) || undefined,
      };
    });
}

function deviceFindings(machine, adb, minSdk) {
  if (adb === undefined || !fs.existsSync(adb)) {
    return [
      missing(
        'device',
        'adb and a device or emulator',
        "adb comes with the SDK's Platform-Tools (above)",
        attachDevice(minSdk),
      ),
    ];
  }
  const listed = devices(machine, adb);
  if (listed === undefined) {
    return [
      missing('device', 'a device or emulator', `${adb} devices did not run`),
    ];
  }
  const ready = listed.filter(
    d => d.state === 'device' && (d.api === undefined || d.api >= minSdk),
  );
  if (ready.length > 0) {
    return [
      found(
        'device',
        'a device or emulator',
        ready
          .map(d => `${d.serial}${d.api ? ` (API ${d.api})` : ''}`)
          .join(', '),
      ),
    ];
  }
  const why = listed.map(d => {
    if (d.state === 'unauthorized') {
      return `${d.serial} has not allowed USB debugging from this computer yet: accept the prompt on its screen`;
    }
    if (d.state === 'device') {
      return `${d.serial} runs API ${d.api}, below the app's minSdk ${minSdk} (Android 7.0)`;
    }
    return `${d.serial} is ${d.state}: unplug it and plug it in again`;
  });
  return [
    missing(
      'device',
      'a device or emulator',
      listed.length === 0 ? 'adb lists none' : why.join('; '),
      attachDevice(minSdk),
    ),
  ];
}

module.exports = { deviceFindings };
