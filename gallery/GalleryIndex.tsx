import React, { useState } from 'react';

import gallery from './gallery.json';
import { IdentityPreview } from './IdentityPreview';

/** Every screen state side by side, at a phone size and font scale chosen here. */
export function GalleryIndex() {
  const [phone, setPhone] = useState(gallery.phones[1]);
  const [fontScale, setFontScale] = useState(gallery.fontScales[0]);
  return (
    <main className="index">
      <h1>VelMoran screens</h1>
      <nav aria-label="Phone width">
        {gallery.phones.map(option => (
          <button
            key={option.width}
            type="button"
            aria-pressed={option === phone}
            onClick={() => setPhone(option)}
          >
            {option.width} × {option.height}
          </button>
        ))}
      </nav>
      <nav aria-label="Font scale">
        {gallery.fontScales.map(option => (
          <button
            key={option}
            type="button"
            aria-pressed={option === fontScale}
            onClick={() => setFontScale(option)}
          >
            font scale {option}
          </button>
        ))}
      </nav>
      <div className="screens">
        {gallery.screens.map(screen => (
          <figure key={screen.name}>
            <iframe
              title={screen.title}
              src={`?screen=${screen.name}&fontScale=${fontScale}`}
              width={phone.width}
              height={phone.height}
            />
            <figcaption>{screen.title}</figcaption>
          </figure>
        ))}
      </div>
      <IdentityPreview />
    </main>
  );
}
