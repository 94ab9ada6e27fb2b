import React, { useEffect, useState } from 'react';

/** What the gallery's server tells of app.json (scripts/gallery/site.js). */
interface IdentityPage {
  pictures: string[];
  seedColor?: string;
  schemeVariant?: string;
  variants: Record<string, Record<string, string>>;
}

/**
 * The icons as launchers, Google Play and the splash screen show them, and
 * the colours each scheme variant makes of the seed colour, for choosing
 * schemeVariant in app.json.
 */
export function IdentityPreview() {
  const [page, setPage] = useState<IdentityPage | undefined>();
  useEffect(() => {
    fetch('identity.json')
      .then(response => response.json())
      .then(setPage, () => {});
  }, []);
  if (page === undefined) {
    return null;
  }
  return (
    <>
      <section aria-label="Icons">
        <h2>Icons</h2>
        <figure>
          <img
            className="icon-preview"
            src="icon-preview.png"
            alt={`The app's icon: ${page.pictures.join(', ')}`}
          />
          <figcaption>
            Left to right: {page.pictures.join(', ')}. Written by{' '}
            <code>npm run configure</code> to docs/icon-preview.png.
          </figcaption>
        </figure>
      </section>
      <section aria-label="Colour scheme variants">
        <h2>Colour scheme variants of {page.seedColor}</h2>
        <p>
          The app uses <code>{page.schemeVariant}</code> (
          <code>schemeVariant</code> in app.json).
        </p>
        <div className="variants">
          {Object.entries(page.variants).map(([variant, colors]) => (
            <figure key={variant} aria-current={variant === page.schemeVariant}>
              <div className="swatches">
                {Object.entries(colors).map(([role, color]) => (
                  <span
                    key={role}
                    title={`${role} ${color}`}
                    style={{ background: color }}
                  />
                ))}
              </div>
              <figcaption>
                {variant}
                {variant === page.schemeVariant ? ' (in use)' : ''}
              </figcaption>
            </figure>
          ))}
        </div>
      </section>
    </>
  );
}
