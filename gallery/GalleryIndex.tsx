import React, { useState } from 'react';

import gallery from './gallery.json';
import { IdentityPreview } from './IdentityPreview';

/**
 * Every screen state side by side, on a device, at a font scale and in the
 * light or dark scheme chosen here.
 */
export function GalleryIndex() {
  const [device, setDevice] = useState(gallery.devices[1]);
  const [fontScale, setFontScale] = useState(gallery.fontScales[0]);
  const [scheme, setScheme] = useState(gallery.schemes[0]);
  const choice = <T,>(
    label: string,
    options: T[],
    chosen: T,
    choose: (option: T) => void,
    name: (option: T) => string,
  ) => (
    <nav aria-label={label}>
      {options.map(option => (
        <button
          key={name(option)}
          type="button"
          aria-pressed={option === chosen}
          onClick={() => choose(option)}
        >
          {name(option)}
        </button>
      ))}
    </nav>
  );
  return (
    <main className="index">
      <h1>VelMoran screens</h1>
      {choice('Device', gallery.devices, device, setDevice, d => d.label)}
      {choice(
        'Font scale',
        gallery.fontScales,
        fontScale,
        setFontScale,
        f => `font scale ${f}`,
      )}
      {choice('Scheme', gallery.schemes, scheme, setScheme, s => s)}
      <div className="screens">
        {gallery.screens.map(screen => (
          <figure key={screen.name}>
            <iframe
              title={screen.title}
              src={`?${new URLSearchParams({
                screen: screen.name,
                device: device.name,
                fontScale: String(fontScale),
                scheme,
              })}`}
              width={device.width}
              height={device.height}
            />
            <figcaption>{screen.title}</figcaption>
          </figure>
        ))}
      </div>
      <IdentityPreview />
    </main>
  );
}
